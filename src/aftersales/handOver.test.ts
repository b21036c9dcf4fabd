/*
 * Covers the storage hand-over between a form and its sub-pages: reading one stored value, merging
 * three of them into the form record, and cutting out the merchant fields. The merge reads through
 * a callback, so a plain object stands in for storage.
 */
import { describe, expect, it } from 'vitest'
import { merchantOf, readHandOver, takeOver, type FeedbackKey } from './handOver'

describe('hand-over keys', () => {
  // An object passes through unparsed. "[1]" and "3" are valid JSON but not records, so they yield
  // null just like broken text.
  it.each([
    ['{"a":1}', { a: 1 }],
    [{ a: 1 }, { a: 1 }],
    ['null', null],
    ['', null],
    [undefined, null],
    ['{broken', null],
    ['[1]', null],
    ['3', null],
  ])('reads %j as %j', (raw, want) => {
    expect(readHandOver(raw)).toEqual(want)
  })

  it('takes faultForm, then carUserInfo, then merchantInfo; "null" is ignored', () => {
    const stored: Record<FeedbackKey, string> = {
      faultForm: JSON.stringify({ fault_part_name: '异响', store_tel: 'from fault form' }),
      carUserInfo: 'null',
      merchantInfo: JSON.stringify({
        store_code: 'C1',
        store_name: '店',
        store_contacts: '王',
        store_tel: '13800000000',
      }),
    }
    const order: FeedbackKey[] = []
    // The callback notes each key before answering, because the read order decides which value
    // wins.
    const next = takeOver({ store_tel: '13911111111', part_name: 'x' }, (k) => {
      order.push(k)
      return stored[k]
    })
    expect(order).toEqual(['faultForm', 'carUserInfo', 'merchantInfo'])
    // merchantInfo comes last, so its phone replaces one typed on the form in between
    expect(next).toEqual({
      part_name: 'x',
      fault_part_name: '异响',
      store_code: 'C1',
      store_name: '店',
      store_contacts: '王',
      store_tel: '13800000000',
    })
  })

  it('the merchant record leaves out the fields the form does not have', () => {
    // `part_name` goes because the result is built from the four merchant fields, not copied from
    // the record.
    expect(merchantOf({ store_name: 'N', store_tel: '1', part_name: 'p' })).toEqual({
      store_name: 'N',
      store_tel: '1',
    })
  })
})
