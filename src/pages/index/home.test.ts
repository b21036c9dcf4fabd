/*
 * Checks the home page's rules as plain functions, with no page mounted. The grid tests run on the
 * real tables, so adding or reordering an entry there changes the expected ids. Built page urls
 * are mostly read back through resolveUrl, which compares the route and the decoded query instead
 * of one raw string.
 */
import { describe, expect, it } from 'vitest'
import { resolveUrl } from '@/framework/url'
import {
  applyNums,
  bannerAction,
  bannerRows,
  filterGrid,
  isPickupCode,
  list_one,
  list_Two,
  MALL_PARENT,
  nextNotices,
  ORDERS_PARENT,
  pickupDetailUrl,
} from './home'

const ids = (grid: { id: number }[]) => grid.map((t) => t.id)

describe('filterGrid', () => {
  // Each row sends one code list through both tables. In the mixed row 1 comes before 16 although
  // app:orders:add is given first, and the mall side keeps just 14, whose code is app:mall:check.
  it.each([
    ['children without their parent', ['app:orders:settle', 'app:mall:sum'], [], []],
    ['the parents alone', ['app:orders', 'app:mall'], [], []],
    ['an empty list', [], [], []],
    ['no list at all', undefined, [], []],
    [
      'parents with some children, in table order whatever the code order',
      ['app:orders:add', 'app:mall', 'app:orders', 'app:mall:check', 'app:orders:index'],
      [1, 16],
      [14],
    ],
    ['a prefix is no exact match', ['app:orders', 'app:orders:ind', 'app:orders:index:x'], [], []],
    ['the mall 16 is its own entry', ['app:mall', 'app:mall:lists'], [], [16]],
  ])('%s', (_name, codes, one, two) => {
    expect(ids(filterGrid(list_one, ORDERS_PARENT, codes))).toEqual(one)
    expect(ids(filterGrid(list_Two, MALL_PARENT, codes))).toEqual(two)
  })

  it('should give every permission of a full list, without touching the table', () => {
    const codes = ['app:orders', ...list_one.map((t) => t.permission)]
    const grid = filterGrid(list_one, ORDERS_PARENT, codes)
    expect(ids(grid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 16])
    // Writes to the copy: if filterGrid handed out the table's own objects, this 5 would stay in
    // list_one for the next caller.
    grid[0].num = 5
    expect(list_one[0].num).toBe(0)
  })
})

describe('applyNums', () => {
  it('should take each code count, and leave no badge for a code the reply lacks', () => {
    const grid = filterGrid(list_one, ORDERS_PARENT, [
      'app:orders',
      'app:orders:index',
      'app:orders:settle',
      'app:orders:back',
    ])
    // The grid stands in table order: index, settle, back. The missing back count replaces the
    // starting 0 with undefined, and '120' stays a string.
    applyNums(grid, { 'app:orders:index': 3, 'app:orders:settle': '120' })
    expect(grid.map((t) => t.num)).toEqual([3, '120', undefined])
    // A reply without counts also wipes the earlier 3 and '120'.
    applyNums(grid, null)
    expect(grid.map((t) => t.num)).toEqual([undefined, undefined, undefined])
  })
})

describe('bannerAction', () => {
  it.each([
    [{ type: 0, url: 'https://a.cn' }, { kind: 'none' }],
    [{ type: 1, url: '' }, { kind: 'none' }],
    [{ type: 1 }, { kind: 'none' }],
    [{ type: 1, url: 'javascript:alert(1)' }, { kind: 'none' }],
    [{ type: '1', url: ' JavaScript:alert(1)' }, { kind: 'none' }],
    [{ type: 1, url: 'data:text/html,<script>x</script>' }, { kind: 'none' }],
    [{ type: 1, url: '//evil.cn/page' }, { kind: 'none' }],
    [
      { type: 5, learn_id: 12 },
      { kind: 'course', url: '/pages/peixun/detail?learn_id=12' },
    ],
  ])('%j → %j', (banner, action) => {
    expect(bannerAction({ id: 1, cover: '', ...banner })).toEqual(action)
  })

  it('should pass an http(s) address whole, "&" and "#" included', () => {
    const address = 'https://m.example.com/act?a=1&b=2#top'
    const action = bannerAction({ id: 1, cover: '', type: 1, url: address })
    expect(action.kind).toBe('web')
    // The kind check narrows the union, whose 'none' member has no url. An unescaped "&" or "#"
    // would cut the address short in the query.
    const { route, query } = resolveUrl(action.kind === 'web' ? action.url : '')
    expect(route).toBe('pages/webview/webview')
    expect(query).toEqual({ url: address })
  })
})

describe('bannerRows', () => {
  const banner = (id: number) => ({ id, cover: `/uploads/${id}.jpg`, type: 0 })

  it('should leave out rows that are no record, so a tap never meets a null', () => {
    expect(bannerRows([null, banner(1), 'x', undefined, [banner(2)], banner(3)])).toEqual([
      banner(1),
      banner(3),
    ])
    // A list wrapped in an object is not unpacked.
    expect(bannerRows({ lists: [banner(1)] })).toEqual([])
  })

  it('should draw at most 20 of 5000', () => {
    const rows = bannerRows(Array.from({ length: 5000 }, (_, i) => banner(i)))
    expect(rows).toHaveLength(20)
    expect(rows[19]).toEqual(banner(19))
  })
})

describe('self pick-up', () => {
  it.each([
    ['ZT2024001', true],
    ['zt2024001', false],
    ['Zt2024001', false],
    ['AZT1', false],
    ['', false],
    [undefined, false],
  ])('%s is a pick-up code: %s', (code, yes) => {
    expect(isPickupCode(code)).toBe(yes)
  })

  it('should open the goods order with type 1', () => {
    // The type goes in as the number 1 and comes back as text, as url queries do.
    expect(resolveUrl(pickupDetailUrl('ZT 1&2'))).toEqual({
      route: 'pages/servicemall/mallorder/detail',
      query: { order_sn: 'ZT 1&2', type: '1' },
    })
  })
})

describe('nextNotices', () => {
  it('should replace the ticker on a title and keep it without one', () => {
    const first = nextNotices([], { title: '系统通知', nid: 7 })
    expect(first).toEqual([{ id: 7, title: '系统通知' }])
    // toBe asks for the same array, not an equal one: without a title the held list itself is
    // returned.
    expect(nextNotices(first, {})).toBe(first)
    expect(nextNotices(first, { title: '' })).toBe(first)
  })
})
