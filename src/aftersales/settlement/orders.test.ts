/*
 * Checks the pure functions behind the settlement list and detail with tables of inputs, where
 * some codes come both as numbers and as text.
 */
import { describe, expect, it } from 'vitest'
import { handedOver, settleStatusText, showsAmounts, showsRefusal, statusOfTab, tagKind } from './orders'

describe('settlement orders', () => {
  it.each([
    [0, -1],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('should send for tab %s the status %s', (tab, status) => {
    expect(statusOfTab(tab)).toBe(status)
  })

  // 2 and 3 share the text 未通过, since it is the fallback for anything but 0 and 1; only 3 also
  // shows the refusal.
  it.each([
    [0, '待结算', false],
    ['1', '已结算', false],
    [2, '未通过', false],
    [3, '未通过', true],
    ['3', '未通过', true],
  ])('should read status %j as %s, with the refusal shown: %s', (status, text, refusal) => {
    expect(settleStatusText(status)).toBe(text)
    expect(showsRefusal(status)).toBe(refusal)
  })

  it.each([
    ['预约上门', 'b'],
    ['救援', 'm'],
    ['到店维修', 'g'],
    ['到店', null],
    [undefined, null],
  ])('should tag %j with %j', (type, kind) => {
    expect(tagKind(type)).toBe(kind)
  })

  it('should show amounts to user type 1 only', () => {
    expect([1, '1', 2, '', undefined].map(showsAmounts)).toEqual([true, true, false, false, false])
  })

  // A string is parsed first and gives null when blank or broken; an object is taken as it is, but
  // an array is refused although typeof calls it an object.
  it.each([
    ['the stored row', { orderSn: 'JS1', settle_status: 1 }, { orderSn: 'JS1', settle_status: 1 }],
    ['JSON text', '{"orderSn":"JS2"}', { orderSn: 'JS2' }],
    ['nothing stored', '', null],
    ['broken text', '{"orderSn"', null],
    ['a list', [1], null],
  ])('should take over %s', (_, stored, row) => {
    expect(handedOver(stored)).toEqual(row)
  })
})
