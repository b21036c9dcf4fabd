/*
 * Checks the tab's rules as plain functions that turn profile, counters and permissions into what
 * the page draws. Routes, labels and orders are written out as literals, so a change to one of the
 * tables in the rules shows up here.
 */
import { describe, expect, it } from 'vitest'
import {
  cardOf,
  dutyLabels,
  hasMyOrders,
  menuFor,
  orderTiles,
  tileTap,
  toolTarget,
  withCounts,
} from './meTab'

describe('cardOf', () => {
  // A code of '0' counts as none, just like '': both give null, which hides the line.
  it.each([
    [{ org_code: '0', roles: [{ name: '店长' }] }, null, '店长'],
    [{ org_code: '', roles: [] }, null, ''],
    [{ org_code: 'YC01', roles: [{ name: '店长' }, { name: '维修技师' }] }, 'YC01', '店长,维修技师'],
  ])('should write the code line and the roles of %j', (info, code, roles) => {
    expect(cardOf(info)).toMatchObject({ org_code: code, roles })
  })

  it('should fall back to the logo without an avatar', () => {
    expect(cardOf({}).avatar).toBe('/static/logo.png')
  })
})

describe('duty box', () => {
  // Only 1, as number or text, means on duty; 0 and 2 both read as off.
  it.each([
    [1, '上班', '上班中！'],
    ['1', '上班', '上班中！'],
    [0, '下班', '休息中'],
    [2, '下班', '休息中'],
  ])('should label is_work %j', (is_work, title, note) => {
    expect(dutyLabels({ is_work })).toEqual({ title, note })
  })
})

describe('my-orders tiles', () => {
  it('should copy the five counters in tile order', () => {
    // Each tile finds its counter by its `count` key. `wait_num` belongs to no tile and is
    // dropped, and the text '2' is copied unconverted.
    const nums = { serve_num: 3, finish_num: 98, apply_num: 0, off_num: 120, cancel_num: '2', wait_num: 9 }
    expect(withCounts(orderTiles(), nums).map((t) => [t.title, t.num])).toEqual([
      ['进行中', 3],
      ['已完工', 98],
      ['申诉中', 0],
      ['未通过', 120],
      ['已取消', '2'],
    ])
  })

  it.each([
    ['进行中', '/pages/repairorder/seeServeorder/index?type=1', 1],
    ['已完工', '/pages/repairorder/seeServeorder/index?type=2', 2],
    ['申诉中', '/pages/repairorder/seeServeorder/index?type=5', null],
    ['未通过', '/pages/repairorder/seeServeorder/index?type=7', null],
    ['已取消', '/pages/repairorder/seeServeorder/index?type=3', 3],
  ])('should open my orders from %s', (title, url, swiper) => {
    // The type in the url and the list tab are separate numbers: 申诉中 opens with type 5 yet gives
    // null, because its id is 4.
    const tile = orderTiles().find((t) => t.title === title)!
    expect(tileTap(tile)).toEqual({ url, swiper })
  })

  // The entry must match whole, and a missing list counts as no permission.
  it('should show the block only with app:orders:index', () => {
    expect([hasMyOrders(['app:orders:index']), hasMyOrders(['app:orders']), hasMyOrders(undefined)]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('tool menu', () => {
  it('should keep the five live entries in a shipped build', () => {
    // The order is that of the menu table, not of the ids, so 9 stands before 8.
    expect(menuFor('production').map((t) => [t.id, toolTarget(t)])).toEqual([
      [4, '/pages/mine/about'],
      [5, '/pages/mine/evaluatetj'],
      [7, '/pages/mine/helpcenter'],
      [9, '/pages/mine/searchCar'],
      [8, '/pages/mine/set'],
    ])
  })

  it('should show all nine in development, four of them not open', () => {
    const menu = menuFor('development')
    expect(menu).toHaveLength(9)
    expect(menu.filter((t) => toolTarget(t) === null).map((t) => t.id)).toEqual([1, 2, 3, 6])
  })
})
