/*
 * Pins the rules of the after-sales list and detail as pure functions, without a page or a
 * request. The list cases follow a status query through startTab to a tab index, then through
 * listFields to the status sent to the back-end. The others cover which rows a pick-up removes,
 * how a scanned code is judged, and which optional detail lines show. Several inputs come both as
 * numbers and as digit texts, since records may hold either.
 */
import { describe, expect, it } from 'vitest'
import { asksRefund, checkPickupCode, listFields, reSet, returnLines, RETURN_TABS } from './afterSales'
import { barterKindName, barterStatusName } from './labels'
import { startTab } from './goodsOrders'

/**
 * Rows 1 and 3 share an order number, which proves that matching goes by order_sn and not by row
 * id.
 */
const rows = [
  { id: 1, order_sn: 'ZT1' },
  { id: 2, order_sn: 'ZT2' },
  { id: 3, order_sn: 'ZT1' },
]

describe('reSet after a pick-up', () => {
  it('keeps every row on the "售后中" tab', () => {
    expect(reSet(rows, 0, { order_sn: 'ZT1' })).toEqual(rows)
  })

  it.each([1, 2])('drops every row of the same goods order on tab %i', (tab) => {
    expect(reSet(rows, tab, { order_sn: 'ZT1' }).map((r) => r.id)).toEqual([2])
  })

  // Two missing or unequal numbers must not count as a match, or a record without order_sn would
  // empty the list.
  it('drops nothing for a record without a goods-order number', () => {
    expect(reSet(rows, 1, {})).toEqual(rows)
  })
})

describe('the scanned pick-up code', () => {
  const record = { order_sn: 'ZT202405180001' }

  // Surrounding blanks and line ends are trimmed before comparing, and the trimmed code is what
  // gets sent. A blank or missing scan is 'empty', kept apart from 'mismatch'.
  it.each([
    ['ZT202405180001', { kind: 'send', code: 'ZT202405180001' }],
    [' ZT202405180001\n', { kind: 'send', code: 'ZT202405180001' }],
    ['ZT202405180002', { kind: 'mismatch' }],
    ['', { kind: 'empty' }],
    ['   ', { kind: 'empty' }],
    [undefined, { kind: 'empty' }],
  ])('%j is judged %j', (scanned, verdict) => {
    expect(checkPickupCode(scanned, record)).toEqual(verdict)
  })

  it('sends nothing for a record not loaded yet', () => {
    expect(checkPickupCode('ZT1', {}).kind).toBe('mismatch')
  })
})

describe('the after-sales list and detail', () => {
  it.each([
    ['0', 0, 1],
    ['2', 2, 3],
  ])('opened with status %j shows tab %i and asks for status %i', (query, tab, status) => {
    // The query is a tab index, not a back-end status: '2' opens tab 2, whose own status is 3.
    expect(startTab(query, RETURN_TABS)).toBe(tab)
    expect(RETURN_TABS[tab].title).toBe(['售后中', '完成', '拒绝'][tab])
    expect(listFields(1, tab).status).toBe(status)
  })

  it('captions kinds and progress, outside values empty', () => {
    expect([0, 1, 2, 3].map(barterKindName)).toEqual(['换货', '仅退款', '退货退款', ''])
    expect(barterStatusName('9')).toBe('审核拒绝')
    expect(barterStatusName(11)).toBe('')
  })

  it.each([
    [0, false],
    ['0', false],
    [1, true],
    [2, true],
    [undefined, false],
  ])('kind %j asks for a refund: %s', (kind, refund) => {
    expect(asksRefund(kind)).toBe(refund)
  })

  // At progress 8 the refusal stays hidden although a reason is filled in, because the progress
  // alone decides. Both 0 and '' mean a time not reached.
  it('shows the refusal at progress 9 only and the times only once reached', () => {
    expect(
      returnLines({ barter_status: 8, refuse_reason: '超时', verify_time: 0, refund_time: '' }),
    ).toMatchObject({
      refuseReason: false,
      verifyTime: false,
      refundTime: false,
    })
    expect(
      returnLines({ barter_status: '9', verify_time: 1716000000, refund_time: '1716000100' }),
    ).toMatchObject({
      refuseReason: true,
      verifyTime: true,
      refundTime: true,
    })
  })
})
