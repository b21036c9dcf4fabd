/*
 * Checks the pure rules of the completion form without mounting a page, mostly as tables of input
 * and expected result. Ids, kinds and fees occur as numbers, as text or not at all, so the tables
 * mix these forms on purpose. The builders `entry`, `form` and `reply` supply valid data, and a
 * case changes the part it is about.
 */
import { describe, expect, it } from 'vitest'
import type { PartEntry } from '@/store/types'
import type { CostBreakdown } from '@/network/api/completionTypes'
import { themeState } from '@/store/theme'
import {
  breakdownParts,
  chargeTotal,
  faultQuery,
  frameNumberTooShort,
  parseFinishParam,
  saveTag,
  startForm,
  submitError,
  visitFee,
  withTotal,
  yearsIndex,
  USE_YEARS,
  type CompletionForm,
} from './finish'

/**
 * The material stays empty because the charge rules read the part alone.
 */
const entry = (part: Record<string, unknown>): PartEntry => ({ material: {}, part })

// Text and number forms of a kind give the same tag. Whatever is neither 1 nor 2, a missing kind
// included, falls through to 品质 in grey.
describe('saveTag', () => {
  const colors = themeState().themeColorObj
  it.each([
    [1, '在保', 'bColor', 'bColorBg'],
    ['1', '在保', 'bColor', 'bColorBg'],
    [2, '过保', 'grayColor', 'grayBg'],
    [0, '品质', 'grayColor', 'grayBg'],
    [undefined, '品质', 'grayColor', 'grayBg'],
  ] as const)('save_type %j: %s in the store pair %s on %s', (type, text, color, bg) => {
    expect(saveTag(type, colors)).toEqual({ text, color: colors[color], bg: colors[bg] })
  })
})

describe('parseFinishParam', () => {
  // The cases reach different exits: missing text, text that does not parse, valid JSON that is an
  // array or a string, and an object with a missing or empty order number.
  it.each([[undefined], [''], ['{broken'], ['[1,2]'], ['"YC1"'], ['{"ctype":"A"}'], ['{"orderSn":""}']])(
    'refuses %j',
    (param) => {
      expect(parseFinishParam(param)).toBeNull()
    },
  )

  // The words are matched exactly, so another casing such as `Null` would be kept as a frame
  // number.
  it.each(['NULL', 'null', 'undefined', 'UNDEFINED', null, ''])(
    'treats the frame number %j as empty',
    (car) => {
      expect(parseFinishParam(JSON.stringify({ orderSn: 'YC1', car_number: car }))?.car_number).toBe('')
    },
  )

  // mc_id must stay null and not become '', because the brand rule reads '' as brand 1 and null as
  // no statement.
  it('keeps the order number as text and the rest as sent', () => {
    expect(parseFinishParam('{"orderSn":25,"ctype":"X1 & 50%#","mc_id":null}')).toEqual({
      orderSn: '25',
      ctype: 'X1 & 50%#',
      mc_id: null,
      car_number: '',
    })
  })
})

describe('startForm', () => {
  // mc_id 7 does not meet the brand rule, so the brand 2 handed over survives.
  it('starts from its defaults, overlaid with the hand-over less the distance and the way of service', () => {
    const form = startForm({
      orderSn: 'YC1',
      ctype: 'A',
      brand_id: 2,
      mc_id: 7,
      create_distance: '2km',
      serve_type: 2,
      source: 6,
    })
    expect(form).toEqual({
      real_money: '0',
      pay_method: 1,
      orderSn: 'YC1',
      ctype: 'A',
      brand_id: 2,
      parts: '',
      car_number: '',
      desc: '',
      imgs: '',
      lat: '',
      lng: '',
      mc_id: 7,
      source: 6,
    })
  })

  // The route asks for brand 2 each time; a result of 1 shows that the rule overrides what was
  // handed over.
  it.each([
    [0, 1],
    ['0', 1],
    ['', 1],
    [null, 2],
    [undefined, 2],
    [7, 2],
  ])('brand rule: mc_id %j gives brand %j', (mcId, brand) => {
    expect(startForm({ orderSn: 'YC1', brand_id: 2, mc_id: mcId }).brand_id).toBe(brand)
  })
})

describe('frame number and submit checks', () => {
  // The boundary lies between 10 and 11 characters. An empty number passes, so it does not block a
  // submit.
  it.each([
    ['', false],
    ['1234567890', true],
    ['1', true],
    ['12345678901', false],
  ])('%j too short: %j', (vin, short) => {
    expect(frameNumberTooShort(vin)).toBe(short)
  })

  // Passes each check as it stands when there is at least one fault: mc_id 0 gives brand 1, the
  // frame number has 18 characters and the charge is '0'. A row therefore fails for its own
  // change.
  const form = (over: Partial<CompletionForm>): CompletionForm => ({
    ...startForm({ orderSn: 'YC1', mc_id: 0, serve_cate: 1 }),
    car_number: 'YC2024060100000001',
    ...over,
  })

  // The order of the checks decides the message: brand, the early exit for serve_cate 3, frame
  // number, faults, amount. A number with binary rounding noise is refused, not rounded, so totals
  // must be added to the cent before they reach the form.
  it.each([
    [{ brand_id: '' }, 1, '请选择车辆品牌'],
    [{ car_number: '1234567890' }, 1, '请输入正确的车架号'],
    [{}, 0, '请录入故障信息'],
    [{ serve_cate: 2 }, 0, ''],
    [{ real_money: '123456' }, 1, '请输入正确金额(最多5位数字)'],
    [{ real_money: '12.345' }, 1, '请输入正确金额(最多两位小数)'],
    [{ real_money: '01.5' }, 1, '请输入正确金额(最多两位小数)'],
    [{ real_money: 30.299999999999997 }, 1, '请输入正确金额(最多两位小数)'],
    [{ real_money: '' }, 1, ''],
    [{ real_money: '00012' }, 1, ''],
    // a washing order checks only the brand
    [{ serve_cate: 3, car_number: '123', real_money: '-1' }, 0, ''],
    [{ serve_cate: 3, brand_id: '' }, 0, '请选择车辆品牌'],
  ])('%j with %i faults: %j', (over, faults, msg) => {
    expect(submitError(form(over as Partial<CompletionForm>), faults)).toBe(msg)
  })
})

describe('charge', () => {
  // The fees are 10.1 + 20.2 + 15 = 45.3; the undefined one adds nothing.
  const reply = {
    hour_money: { hour_money: '10.1', metariel_money: 20.2, parts: [] },
    service_money: { base_price: '15', plus_price: undefined },
  }

  // Kinds '' and 0 count as the worker's own charges, so 0.1 + 0.2 raises 45.3 to 45.6. The 99 has
  // kind 1 and is left out.
  it('adds the own fees and the reply in cents; a missing fee counts as 0', () => {
    const parts = [
      entry({ price: '0.1', save_type: '' }),
      entry({ price: '0.2', save_type: 0 }),
      entry({ price: '99', save_type: 1 }),
    ]
    expect(chargeTotal(parts, reply)).toBe(45.6)
    expect(chargeTotal([], reply)).toBe(45.3)
  })

  // One unreadable fee voids the total, since skipping it would propose too low a charge. In the
  // last row 10.1 + 20.2 - 50 is -19.7. withTotal leaves the key out and does not store null.
  it.each([
    ['a fee with its unit', { ...reply, service_money: { base_price: '30元' } }, []],
    ['a fee with a thousands mark', { ...reply, hour_money: { hour_money: '1,200.50' } }, []],
    ['an own fee that cannot be read', reply, [entry({ price: '5块', save_type: 0 })]],
    ['a total below 0', { ...reply, service_money: { base_price: '-50' } }, []],
  ])('proposes no total with %s', (_, data, parts) => {
    expect(chargeTotal(parts, data as CostBreakdown)).toBeNull()
    expect(withTotal(parts, data as CostBreakdown, '')).not.toHaveProperty('allMoney')
  })

  // The fees are added before rounding: 1.005 + 0.285 is 1.29, while rounding each one half up
  // first would give 1.01 + 0.29 = 1.30.
  it('rounds the exact sum half up to the cent', () => {
    const data = { hour_money: { hour_money: '1.005' }, service_money: { base_price: 0.285 } }
    expect(chargeTotal([], data)).toBe(1.29)
  })

  // The part lines do not enter the total: their 20.2 is already counted through metariel_money,
  // so it stays at 45.3.
  it('keeps the total and the distance with the breakdown; lists only parts out of warranty', () => {
    const cost = withTotal(
      [],
      {
        ...reply,
        hour_money: {
          ...reply.hour_money,
          parts: [
            { fault: '电机-电机不转-换件', price: '', save_type: 1 },
            { fault: '电池-无法充电-换件', price: '20.2', save_type: 2 },
          ],
        },
      },
      '1.9km',
    )
    expect(cost.allMoney).toBe(45.3)
    expect(cost.create_distance).toBe('1.9km')
    expect(breakdownParts(cost).map((p) => p.fault)).toEqual(['电池-无法充电-换件'])
    expect(withTotal([], reply, '').create_distance).toBeUndefined()
    expect(visitFee({ ...reply, service_money: { base_price: '15', plus_price: '5.5' } })).toBe(20.5)
  })
})

describe('routes and lists', () => {
  // The form's model wins over the route's, which fills in when the form has none. With brand 2
  // the model is emptied even though both could supply one.
  it('opens the fault choice with the model only for the maker’s brand', () => {
    const route = { orderSn: 'YC1', ctype: 'R', mc_id: 5, car_number: 'V1' }
    const form = { ...startForm(route), brand_id: 1, ctype: '', source: 6 }
    expect(faultQuery(form, route)).toEqual({ ctype: 'R', mc_id: 5, car_number: 'V1', source: 6 })
    expect(faultQuery({ ...form, ctype: 'F' }, route).ctype).toBe('F')
    expect(faultQuery({ ...form, brand_id: 2 }, route).ctype).toBe('')
  })

  // Entry i is (i + 1) / 2, so 1.5 sits at index 2, also when it comes as text. 7.2 is no
  // half-year step and gives -1.
  it('offers the twenty years of use from 0.5 to 10', () => {
    expect(USE_YEARS).toHaveLength(20)
    expect([USE_YEARS[0], USE_YEARS[1], USE_YEARS[19]]).toEqual([0.5, 1, 10])
    expect(yearsIndex('1.5')).toBe(2)
    expect(yearsIndex(7.2)).toBe(-1)
  })
})
