/*
 * Checks the shared order record helpers: decorating list rows and the detail, naming codes, the
 * call countdown, the progress steps and the query that carries an order to the finish page. Most
 * cases feed in codes as both numbers and texts, or fields that are missing or malformed, and
 * expect an empty value rather than an exception. The last group joins `finishQuery` with the
 * framework's URL functions, so it covers the whole way from a decorated row to the parameters
 * read back.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, resolveUrl } from '@/framework/url'
import {
  SAVE_TYPE_NAMES,
  SERVE_CATE_NAMES,
  SERVE_TYPE_NAMES,
  STATUS_NAMES,
  clickTime,
  decorateDetail,
  dictName,
  finishParam,
  finishQuery,
  formatList,
  getAlbum,
  labelOf,
  payName,
  progressSteps,
  raiseSteps,
  showsProgress,
  sourceName,
  statusName,
  tickClickTime,
  toMediaJson,
} from './record'

const media = JSON.stringify({ img: ['a.png', 'b.jpg'], video: ['c.mp4'] })

describe('formatList', () => {
  it('decorates a row: album pictures first, labels, folded and closed', () => {
    const [row] = formatList([{ orderSn: 'A1', serve_cate: 2, serve_type: '3', save_type: 1, imgs: media }])
    expect(row).toMatchObject({
      album: ['a.png', 'b.jpg', 'c.mp4'],
      cateName: '保养',
      typeName: '上门',
      saveName: '保内',
      showTool: false,
      showArrew: false,
    })
  })

  // A missing `save_type` gets an empty name, not the 未知 that code 0 stands for.
  it('gives a row with missing fields empty names and an empty album', () => {
    const [row] = formatList([{ orderSn: 'A2' }])
    expect(row).toEqual({
      orderSn: 'A2',
      album: [],
      cateName: '',
      typeName: '',
      saveName: '',
      showTool: false,
      showArrew: false,
    })
  })

  // One unreadable media text must cost that row its pictures only; a throw here would lose the
  // whole list.
  it.each([
    ['not JSON', '{img:'],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['a JSON list', '["a.png"]'],
    ['a JSON number', '7'],
  ])('gives an empty album for imgs that is %s, and keeps the rest of the row', (_, imgs) => {
    const [row] = formatList([{ orderSn: 'A3', imgs, serve_type: 2, status: 42 }])
    expect(row.album).toEqual([])
    expect(row.typeName).toBe('救援')
    expect(row.status).toBe(42)
  })

  it('reads a media text lacking one list, and skips entries that are no addresses', () => {
    expect(getAlbum(JSON.stringify({ video: ['v.mp4'] }))).toEqual(['v.mp4'])
    expect(getAlbum(JSON.stringify({ img: ['p.png', 3, null], video: 'x' }))).toEqual(['p.png'])
    expect(getAlbum(undefined)).toEqual([])
  })

  // Decoration has to copy: the first reply entry still holds nothing but its number afterwards.
  it('returns new rows, leaves the reply alone, and drops entries that are no records', () => {
    const reply = [{ orderSn: 'B1' }, null, 'x', { orderSn: 'B2' }]
    const rows = formatList(reply)
    expect(rows.map((r) => r.orderSn)).toEqual(['B1', 'B2'])
    expect(reply[0]).toEqual({ orderSn: 'B1' })
  })

  it('gives nothing for a reply list that is no list', () => {
    expect(formatList(undefined)).toEqual([])
    expect(formatList({ lists: [] })).toEqual([])
  })

  // The option leaves the key out altogether instead of setting it to false, hence the check on
  // the property itself.
  it('sets no showTool for the grab tab', () => {
    const [row] = formatList([{ orderSn: 'C1' }], { showTool: false })
    expect(row).not.toHaveProperty('showTool')
    expect(row.showArrew).toBe(false)
  })
})

describe('label maps', () => {
  // Empty text and null must not be converted to 0, or a row without a warranty code would read
  // 未知. 'toString' guards against names inherited from the object prototype passing as labels.
  it.each([
    [SERVE_TYPE_NAMES, 1, '到店'],
    [SERVE_TYPE_NAMES, '2', '救援'],
    [SERVE_TYPE_NAMES, ' 3 ', '上门'],
    [SERVE_TYPE_NAMES, 4, ''],
    [SERVE_CATE_NAMES, '4', '安装'],
    [SERVE_CATE_NAMES, 0, ''],
    [SAVE_TYPE_NAMES, 0, '未知'],
    [SAVE_TYPE_NAMES, '0', '未知'],
    [SAVE_TYPE_NAMES, '', ''],
    [SAVE_TYPE_NAMES, null, ''],
    [STATUS_NAMES, '10', '已完工'],
    [STATUS_NAMES, 2, ''],
    [STATUS_NAMES, 'toString', ''],
  ])('%o names %o as %o', (map, code, name) => {
    expect(labelOf(map, code)).toBe(name)
  })

  it.each([
    [0, '已取消'],
    [1, '待接单'],
    [2, ''],
    [3, '待接单'],
    [4, ''],
    [5, '已接单'],
    [6, '已出发'],
    [7, '已到达'],
    [8, '进行中'],
    [9, ''],
    [10, '已完工'],
  ])('status %i is named %j on a card', (status, name) => {
    expect(statusName(status, 'serveOrder')).toBe(name)
  })

  // The two card variants differ at status 3, which has a name on 'serveOrder' and none on
  // 'serveOrderTwo'.
  it.each([
    [3, 'serveOrder', '待接单'],
    ['3', 'serveOrderTwo', ''],
    [1, 'serveOrderTwo', '待接单'],
    [0, 'serveOrderTwo', '已取消'],
    [42, 'serveOrder', ''],
  ] as const)('status %o on %s reads %o', (status, variant, name) => {
    expect(statusName(status, variant)).toBe(name)
  })
})

describe('clickTime', () => {
  // A fixed clock in seconds, passed in so that no case depends on the real time.
  const now = 10_000
  // What remains is the interval less the time since the call: 60 - 59 leaves 1, and 60 - 60
  // leaves 0. A call time ahead of the clock gives 0, where the plain subtraction would give 65.
  it.each([
    ['never called', {}, 0],
    ['call_time 0', { call_time: 0, call_interval: 60 }, 0],
    ['100 s ago, interval 60', { call_time: now - 100, call_interval: 60 }, 0],
    ['exactly the interval ago', { call_time: now - 60, call_interval: 60 }, 0],
    ['one second short of the interval', { call_time: now - 59, call_interval: 60 }, 1],
    ['30 s ago', { call_time: now - 30, call_interval: 60 }, 30],
    ['just now', { call_time: now, call_interval: 60 }, 60],
    ['in the future', { call_time: now + 5, call_interval: 60 }, 0],
    ['digit texts', { call_time: String(now - 30), call_interval: '60' }, 30],
    ['no interval', { call_time: now - 30 }, 0],
  ])('%s', (_, row, expected) => {
    expect(clickTime(row, now)).toBe(expected)
  })

  // The input rows keep their values, and a row without `clickTime` does not gain one. Two more
  // ticks take the first row from 1 to 0 and then hold it there.
  it('counts down by one a second, stopping at 0, in a fresh list', () => {
    const rows = [{ clickTime: 2 }, { clickTime: 0 }, {}]
    const next = tickClickTime(rows)
    expect(next).toEqual([{ clickTime: 1 }, { clickTime: 0 }, {}])
    expect(next).not.toBe(rows)
    expect(rows[0].clickTime).toBe(2)
    expect(tickClickTime(tickClickTime(next))[0].clickTime).toBe(0)
  })
})

describe('order dictionary', () => {
  const dict = {
    serve_source: [
      { code: 6, name: '延保' },
      { code: '2', name: '小程序' },
    ],
    pay_type: [{ code: 'wx', name: '微信支付' }],
  }
  it.each([
    ['6', '延保'],
    [6, '延保'],
    [2, '小程序'],
    [9, ''],
    [undefined, ''],
  ])('source %o is named %o', (source, name) => {
    expect(sourceName(dict, source)).toBe(name)
  })

  // No match gives undefined here but an empty text from `sourceName`; the detail view relies on
  // that to hide the payment row.
  it('finds the payment way by a text code and reports none without a match', () => {
    expect(payName(dict, 'wx')).toBe('微信支付')
    expect(payName(dict, 'ali')).toBeUndefined()
    expect(payName(undefined, 'wx')).toBeUndefined()
    expect(dictName('not a list', 1)).toBeUndefined()
  })
})

describe('the detail record', () => {
  // Only the appointment becomes text. `create_time` has to stay a number because `detailView`
  // formats it later from the seconds. The broken `finish_imgs` empties its own album and leaves
  // the other one intact.
  it('writes the appointment as text, leaves create_time in seconds, and builds both albums', () => {
    const d = decorateDetail({
      orderSn: 'D1',
      create_time: 1_700_000_000,
      reserve_time: 1_700_003_600,
      imgs: media,
      finish_imgs: 'broken',
      serve_type: 1,
    })
    expect(d.reserve_time).toBe('2023/11/15 07:13:20')
    expect(d.create_time).toBe(1_700_000_000)
    expect(d.album).toHaveLength(3)
    expect(d.finishAlbum).toEqual([])
    expect(d.typeName).toBe('到店')
  })

  it('has no appointment text for reserve_time 0', () => {
    expect(decorateDetail({ orderSn: 'D2', reserve_time: 0 }).reserve_time).toBe('')
  })

  // The keys are present even where the order lacks the field, and anything outside the nine, such
  // as `realname`, is dropped.
  it('hands the completion its nine fields in order', () => {
    const param = finishParam({ serve_type: 2, orderSn: 'F1', brand_id: 1, realname: 'x' } as never)
    expect(Object.keys(param)).toEqual([
      'orderSn',
      'ctype',
      'car_number',
      'mc_id',
      'serve_cate',
      'brand_id',
      'create_distance',
      'source',
      'serve_type',
    ])
    expect(param).toMatchObject({ orderSn: 'F1', brand_id: 1, serve_type: 2 })
  })

  // The extension is compared without regard to case, so 'c.JPG' counts as a picture.
  it('writes picked files as media text: pictures apart from the rest', () => {
    expect(JSON.parse(toMediaJson(['a.png', 'b.mp4', 'c.JPG']))).toEqual({
      img: ['a.png', 'c.JPG'],
      video: ['b.mp4'],
    })
  })
})

describe('progress steps', () => {
  // Each call starts from fresh steps, so the rows of the table cannot raise one another. Statuses
  // that are not listed, such as 42, leave the starting values 1, 1, 2.
  const values = (status: unknown) => raiseSteps(progressSteps(), status).map((s) => s.status)
  it.each([
    [1, [1, 1, 2]],
    ['3', [1, 1, 2]],
    [5, [1, 2, 2]],
    ['8', [1, 2, 2]],
    [10, [1, 2, 3]],
    [0, [1, 1, 2]],
    [42, [1, 1, 2]],
  ])('status %o gives the values %o', (status, expected) => {
    expect(values(status)).toEqual(expected)
  })

  // Status 5 alone would give 1, 2, 2; applied after 10 it must leave the third step at 3.
  it('never lowers a step once raised', () => {
    const finished = raiseSteps(progressSteps(), 10)
    expect(raiseSteps(finished, 5).map((s) => s.status)).toEqual([1, 2, 3])
  })

  it.each([
    [0, false],
    [1, true],
    [3, true],
    [8, true],
    [10, true],
    [4, false],
  ])('status %o shows steps: %o', (status, shown) => {
    expect(showsProgress(status)).toBe(shown)
  })
})

describe('finishQuery', () => {
  // The characters &, +, %, # and the space all have a meaning in a URL; any one left unescaped
  // would cut or alter the parameter on the way.
  const tricky = {
    orderSn: 'YC+1&2',
    ctype: 'X1+ 50%#领航版 & 城市',
    car_number: 'LB#12%3&4+5',
    mc_id: null,
    serve_cate: 1,
    brand_id: 2,
    create_distance: '1.2km',
    source: 6,
    serve_type: 2,
  }
  // Builds the address, resolves it against the index page as a navigation would, and parses the
  // parameter back. The single `param` key shows that no & in the values split the query.
  const roundTrip = (row: object) => {
    const { route, query } = resolveUrl(
      buildUrl('finish', finishQuery(row as never)),
      'pages/repairorder/serveorder/index',
    )
    expect(route).toBe('pages/repairorder/serveorder/finish')
    expect(Object.keys(query)).toEqual(['param'])
    return JSON.parse(query.param)
  }

  // `status`, `create_time` and the decorated fields are absent from `tricky`, so equality also
  // proves that they are not carried along.
  it.each([
    ['a list row', () => formatList([{ ...tricky, status: 7, create_time: '2026-12-28 09:00:00' }])[0]],
    ['the detail', () => decorateDetail({ ...tricky, status: 7, create_time: 1_700_000_000 } as never)],
  ])('arrives whole from %s, null kept as null', (_from, row) => {
    expect(roundTrip(row())).toEqual(tricky)
  })

  // JSON drops undefined values but keeps null, so the finish page can tell an absent `mc_id` from
  // one that was sent as null.
  it('leaves an absent field out, as the detail and the list both do', () => {
    const got = roundTrip(formatList([{ orderSn: 'A1', status: 7, create_time: '' }])[0])
    expect(got.orderSn).toBe('A1')
    expect('mc_id' in got).toBe(false)
  })
})
