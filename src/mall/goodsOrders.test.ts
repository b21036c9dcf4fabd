/*
 * Pins what the goods-order list requests and what the detail offers or shows. A status query
 * becomes a tab index in startTab, and listFields turns that index into the order status to send.
 * The detail cases start from one base order and override a field or two, so each expectation
 * depends on few inputs. Status and type appear as numbers and as digit texts, which must behave
 * alike.
 */
import { describe, expect, it } from 'vitest'
import { canConfirmPickup, detailLines, GOODS_TABS, listFields, startTab } from './goodsOrders'
import { orderStatusName } from './labels'
import type { mallOrder } from './records'

describe('the pick-up gate', () => {
  // Only type 0, as number or text, blocks an order at status 6. A missing or empty type must not
  // be read as 0, or a detail opened without one would lose the pick-up.
  it.each([
    // order_status, type, offered
    [6, '1', true],
    [6, 1, true],
    ['6', '1', true],
    [6, '0', false],
    [6, 0, false],
    [6, undefined, true],
    [6, '', true],
    [6, '2', true],
    [10, '1', false],
    [15, '1', false],
    [0, '1', false],
    ['', '1', false],
  ])('order_status %j opened with type %j offers the pick-up: %s', (status, type, offered) => {
    expect(canConfirmPickup(status, type)).toBe(offered)
  })
})

describe('the goods-order list', () => {
  it.each([
    ['2', 2, 10],
    [2, 2, 10],
    ['0', 0, 0],
    ['4', 4, 20],
  ])('opened with status %j starts on tab %i and sends status %i', (query, tab, sent) => {
    const at = startTab(query, GOODS_TABS)
    expect(at).toBe(tab)
    expect(listFields(1, at!)).toEqual({ page: 1, psize: 10, status: sent })
  })

  // There are five tabs, so '5' is one past the last index; '1.5' fails the integer check. Null
  // lets the caller tell "no tab named" from tab 0.
  it.each([undefined, '', '5', '-1', '1.5', 'abc'])('has no start tab for status %j', (query) => {
    expect(startTab(query, GOODS_TABS)).toBeNull()
  })

  it('captions the order states, an unknown one with an empty text', () => {
    // 7 lies between known codes but has no entry, so its caption is empty; the text '6' finds the
    // same caption as the number.
    expect([0, 3, 4, 5, 6, 10, 15, 20, 7, '6', ''].map(orderStatusName)).toEqual([
      '待付款',
      '拼团中',
      '众筹中',
      '代发货',
      '待提货',
      '待收货',
      '已完成',
      '已取消',
      '',
      '待提货',
      '',
    ])
  })
})

/**
 * The spread is shallow: an override of goods or comment replaces the whole value, so a case must
 * supply all the parts it needs.
 */
const order = (over: Partial<mallOrder>): Partial<mallOrder> => ({
  order_status: 6,
  goods: [{ id: 1, img: '', name: 'x', price: '1', num: 1, spec_name: '', type: 1 }],
  comment: {},
  ...over,
})

describe('the goods-order detail lines', () => {
  // The review id gates both the text and the media; without it even a filled goods_img yields an
  // empty list.
  it('shows no review without a review id, whatever the other review fields hold', () => {
    const lines = detailLines(
      order({ comment: { goods_msg: '好', goods_img: '{"img":["/a.png"],"video":[]}' } }),
    )
    expect(lines.review).toBe(false)
    expect(lines.media).toEqual([])
  })

  it('shows the review text and its pictures before its videos', () => {
    const lines = detailLines(
      order({ comment: { id: 3, goods_msg: '很好', goods_img: '{"img":["/a.png"],"video":["/v.mp4"]}' } }),
    )
    expect(lines.review).toBe(true)
    expect(lines.media).toEqual(['/a.png', '/v.mp4'])
  })

  // The pick-up time needs both conditions: status 10 or 15, and a first goods line of type 1 or
  // 2.
  it.each([
    [10, 1, true],
    [15, '2', true],
    [15, 0, false],
    [10, undefined, false],
    [6, 1, false],
    [20, 1, false],
  ])('at status %j with first line type %j shows the pick-up time: %s', (status, type, shown) => {
    // Each order({}) call builds a fresh goods line, so changing its type here cannot leak into
    // another case.
    const lines = detailLines(order({ order_status: status, goods: [{ ...order({}).goods![0], type }] }))
    expect(lines.pickTime).toBe(shown)
  })

  // The cancel time follows the status alone, while the reason needs status 20 and a text that is
  // not blank.
  it('shows the cancel time at status 20 even when empty, the reason only when filled', () => {
    expect(detailLines(order({ order_status: 20, cancel_time: '', cancel_reason: '' }))).toMatchObject({
      cancelTime: true,
      cancelReason: false,
    })
    expect(detailLines(order({ order_status: '20', cancel_reason: '不想要了' })).cancelReason).toBe(true)
    expect(detailLines(order({ order_status: 6, cancel_reason: '不想要了' }))).toMatchObject({
      cancelTime: false,
      cancelReason: false,
    })
  })
})
