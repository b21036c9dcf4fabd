/*
 * Checks what the order detail and its twin show for one record. Each case decorates a partial
 * order with `decorateDetail`, hands it to `detailView` with a dictionary and a variant, and
 * compares the resulting fields. The cases lean on sparse and odd input, since the view has to
 * give a usable text or hide a row whatever the record lacks.
 */
import { describe, expect, it } from 'vitest'
import { decorateDetail, type workOrder } from './record'
import { detailView, type DetailVariant } from './orderDetail'

const order = (fields: Partial<workOrder>) => decorateDetail({ orderSn: 'SN1', ...fields })
/**
 * The codes mix number and text on purpose: source '6' has to match 6, and pay method 2 has to
 * match '2'.
 */
const dict = {
  serve_source: [{ code: 6, name: '延保' }],
  pay_type: [{ code: '2', name: '微信支付' }],
}

describe('detailView', () => {
  // Distance and 导航 are judged apart: a distance of '0' hides the text but keeps the button.
  // Status 0 or 10 hides both, even on the twin, which otherwise ignores the shop rule.
  it.each<[string, Partial<workOrder>, DetailVariant, { distance: string; nav: boolean }]>([
    ['a rescue', { status: 5, serve_type: 2, distance: '1.2km' }, 'detail', { distance: '1.2km', nav: true }],
    ['a shop order', { status: 5, serve_type: 1, distance: '1.2km' }, 'detail', { distance: '', nav: false }],
    [
      'a shop order on the twin',
      { status: 5, serve_type: 1, distance: '1.2km' },
      'twin',
      { distance: '1.2km', nav: true },
    ],
    ['a zero distance', { status: 6, serve_type: 3, distance: '0' }, 'detail', { distance: '', nav: true }],
    [
      'a finished order',
      { status: 10, serve_type: 2, distance: '1.2km' },
      'twin',
      { distance: '', nav: false },
    ],
    [
      'a cancelled order',
      { status: 0, serve_type: 2, distance: '1.2km' },
      'detail',
      { distance: '', nav: false },
    ],
  ])('shows distance and 导航 for %s as the variant says', (_, fields, variant, expected) => {
    expect(detailView(order(fields), dict, variant)).toMatchObject(expected)
  })

  // An unknown source gives an empty text, while an unknown payment way gives undefined, the value
  // that hides its row.
  it("names the source by a text code, hides the payment row without a match, drops the twin's voucher rows", () => {
    const shown = order({ status: 1, source: '6', pay_method: 9, hxname: '洗车券', hxcode: 'HX1' })
    expect(detailView(shown, dict, 'detail')).toMatchObject({
      source: '延保',
      payName: undefined,
      hxname: '洗车券',
      hxcode: 'HX1',
    })
    expect(detailView(shown, dict, 'twin')).toMatchObject({ hxname: '', hxcode: '' })
    expect(detailView(order({ source: 3, pay_method: 2 }), dict, 'detail')).toMatchObject({
      source: '',
      payName: '微信支付',
    })
    expect(detailView(order({ source: 6 }), undefined, 'detail')).toMatchObject({
      source: '',
      payName: undefined,
    })
  })

  // A shop order has no journey, so its `to_time` is labelled as the start of service. 1700000000
  // is 22:13 UTC on 14 November, hence 06:13 the next day in UTC+8.
  it.each([
    [1, { serve_type: 1 }, '开始服务时间:'],
    [2, { serve_type: 2 }, '到达时间:'],
    [3, { serve_type: '3' }, '到达时间:'],
  ])('labels the arrival of a finished order of way %s', (_, fields, label) => {
    const view = detailView(order({ status: 10, to_time: 1700000000, ...fields }), dict, 'detail')
    expect(view.completion).toMatchObject({ toLabel: label, toTime: '2023-11-15 06:13' })
  })

  it("shows a cancelled order's cancel time, reason and bad notice", () => {
    const view = detailView(order({ status: 0, close_time: 1700000000, is_bad: 1 }), dict, 'detail')
    expect(view).toMatchObject({
      progress: false,
      cancelled: true,
      bad: true,
      closeTime: '2023-11-15 06:13',
      closeReason: true,
      completion: undefined,
    })
  })

  // The null and the 'x' would break the reading of fault fields, so they are filtered out first.
  // Empty texts count as missing: the price falls back to '0' and the old code to '无'.
  it('fills the faults with their defaults and skips entries that are no records', () => {
    const view = detailView(
      order({ status: 10, materiel: [{ fault: '刹车', price: '', old_code: '' }, null, 'x'] as never }),
      dict,
      'detail',
    )
    expect(view.completion?.faults).toEqual([
      { img: '', fault: '刹车', wname: '', wcode: '', cate: '', price: '0', old_code: '无' },
    ])
    expect(view.completion).toMatchObject({ finishDesc: '无', toTime: '', finishTime: '' })
  })

  // A missing status must not read as 0, or this record would show as cancelled. `typeText` is the
  // bare hyphen between two empty names, and `createDistance` holds because the status is neither
  // 1 nor 3 and the way is not 1.
  it('gives a record with nothing but its number empty texts, "无" and no optional row', () => {
    const view = detailView(order({}), undefined, 'detail')
    expect(view).toMatchObject({
      progress: false,
      cancelled: false,
      typeText: '-',
      addr: '',
      reserve: '',
      vehicleTag: undefined,
      desc: '无',
      changeDesc: '无',
      createDistance: true,
      workerName: '',
      realMoney: false,
      createTime: '',
      psendTime: '',
      closeTime: '',
      rating: undefined,
    })
  })

  // The brand is judged before the warranty: with `brand_id` 2 the first row gets the grey brand
  // tag although `save_type` 1 alone would give a blue 保内.
  it.each([
    [
      { brand_id: 2, save_type: 1 },
      { title: '非翊驰车辆', tone: 'grey' },
    ],
    [
      { brand_id: 1, save_type: 1 },
      { title: '保内', tone: 'blue' },
    ],
    [
      { brand_id: 1, save_type: 2 },
      { title: '保外', tone: 'grey' },
    ],
  ])('tags the vehicle of %o', (fields, tag) => {
    expect(detailView(order(fields), dict, 'detail').vehicleTag).toEqual(tag)
  })

  // The second order says it was rated but carries no comment; the rating then stays visible with
  // empty texts instead of failing on the missing object.
  it('shows the rating with the gold bean only when one was given, and survives a missing comment', () => {
    const rated = { is_comment: 1, comment: { total_score: 5, tags: '五星', desc: '好' } }
    expect(detailView(order({ ...rated, flower: 1 }), dict, 'detail').rating).toEqual({
      score: '5',
      tags: '五星',
      desc: '好',
      flower: true,
    })
    expect(detailView(order({ is_comment: '1' as never }), dict, 'detail').rating).toEqual({
      score: '',
      tags: '',
      desc: '',
      flower: false,
    })
  })
})
