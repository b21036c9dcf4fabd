/*
 * Checks the valet order rules as plain functions: a state and a choice go in, and a new state, a
 * lookup step or a submission result comes out. Nothing is mocked, since the current time and the
 * date formatter are passed in as arguments. The first group spoils a complete form to see which
 * check stops it, the second follows the choices through form values and their shown texts, and
 * the third covers the vehicle lookup, the warranty limit and the purchase date.
 */
import { describe, expect, it } from 'vitest'
import {
  applyPlace,
  applyVehicle,
  chooseBrand,
  chooseCate,
  chooseShop,
  chooseWay,
  chooseWorker,
  dispatchTo,
  initialState,
  opened,
  pickBuyDate,
  preselect,
  SERVE_WAYS,
  startLookup,
  submission,
  visitCates,
  warrantyOf,
  type ValetForm,
} from './valetForm'

/**
 * A form that passes the checks as it stands. Way 2 needs an address but no slot, and the initial
 * state adds the own brand, an empty frame number and send_to_me 1. A new required field must be
 * filled here too, or the cases that expect success will fail.
 */
const SOUND: ValetForm = {
  ...initialState().form,
  serve_cate: '1',
  serve_type: '2',
  store_code: 'S1',
  realname: '李女士',
  tel: '13900001111',
  alat: 30.2,
  alng: 120.1,
  total_money: '35.5',
  worker_id: '104',
}

describe('submission checks, in order', () => {
  // Many rows also blank a field that is checked later, so the message proves the order as well as
  // the check. The shop row empties the name too, yet must still report the shop.
  it.each<[string, Partial<ValetForm>, string]>([
    ['way', { serve_type: '', serve_cate: '', store_code: '' }, '请选择服务方式'],
    ['item', { serve_cate: '', store_code: '' }, '请选择服务项目'],
    ['shop', { store_code: '', realname: '' }, '请选择门店'],
    ['name', { realname: '', tel: '' }, '请输入用户姓名'],
    ['phone', { tel: '', alat: '' }, '请输入手机号'],
    ['mobile', { tel: '1390000111', alat: '' }, '手机号不正确'],
    ['address off the shop', { alat: '', total_money: '' }, '请选择用户地址'],
    ['address of a visit', { serve_type: '3', alat: '', total_money: '' }, '请选择用户地址'],
    ['fee', { total_money: '' }, '请输入费用'],
    ['slot', { serve_type: '3', reserve_time: '' }, '请选择预约时间'],
    ['frame number', { car_number: 'AB-12' }, '车架号格式不正确'],
  ])('stops at the %s', (_, change, msg) => {
    expect(submission({ ...SOUND, ...change })).toEqual({ ok: false, msg })
  })

  it('needs no address in the shop and no frame check for another brand', () => {
    // Way 1 skips the address check, and brand 2 skips the frame number check that would refuse
    // the space.
    expect(submission({ ...SOUND, serve_type: '1', alat: '' }).ok).toBe(true)
    expect(submission({ ...SOUND, brand_id: '2', car_number: 'AB 12' }).ok).toBe(true)
  })

  it.each([
    ['是', false],
    ['否', true],
  ])('dispatch %s sends worker_id: %s', (choice, sent) => {
    const s = dispatchTo({ ...initialState(), form: SOUND }, choice)
    const res = submission(s.form)
    // A failed submission would also give false here and look like a missing worker_id. The next
    // line rules that out, because false is neither 1 nor 0.
    expect(res.ok && 'worker_id' in res.payload).toBe(sent)
    expect(res.ok && res.payload.send_to_me).toBe(choice === '是' ? 1 : 0)
  })

  it('sends "否" without a chosen worker as an empty worker_id', () => {
    const s = dispatchTo({ ...initialState(), form: { ...SOUND, worker_id: '' } }, '否')
    const res = submission(s.form)
    expect(res.ok && res.payload.worker_id).toBe('')
  })

  it.each(['2', '3'])('way %s sends a slot chosen before, also with its row hidden', (way) => {
    const res = submission({ ...SOUND, serve_type: way, reserve_time: '2025-01-08 10:00' })
    expect(res.ok && res.payload.reserve_time).toBe('2025-01-08 10:00')
  })

  it.each(['-5', '12.345', 'abc', '999999'])('sends the fee %j as typed', (fee) => {
    const res = submission({ ...SOUND, total_money: fee })
    expect(res.ok && res.payload.total_money).toBe(fee)
  })
})

describe('choices', () => {
  const base = () => opened(initialState())

  it('opens on 保内 with the own brand', () => {
    expect([base().form.save_type, base().texts.save, base().texts.brand, base().form.total_money]).toEqual([
      '1',
      '保内',
      '翊驰',
      '0',
    ])
  })

  // The first column is an index into SERVE_WAYS, not an id. Item 3 is chosen beforehand, so the
  // rows show it being replaced by item 1, or cleared for the visit, where the caller has to fetch
  // the items.
  it.each([
    [0, '1', '维修', false],
    [1, '1', '维修', false],
    [2, '', '', true],
  ])('way %i sets the item %j %j and asks the visit items: %s', (i, cate, text, visit) => {
    const res = chooseWay(chooseCate(base(), { id: '3', title: '洗车' }), SERVE_WAYS[i])
    expect([res.state.form.serve_cate, res.state.texts.cate, res.visit]).toEqual([cate, text, visit])
  })

  it('keeps the chosen worker when the way or the item change, and drops it with the shop', () => {
    // The shop has to come first: choosing a shop empties the worker, so the reverse order would
    // leave nothing to keep.
    const s = chooseWorker(chooseShop(base(), { id: 'S1', title: '一店' }), { id: '104', title: '陈志强' })
    expect(s.form.worker_id).toBe('104')
    for (const next of [chooseWay(s, SERVE_WAYS[2]).state, chooseCate(s, { id: '2', title: '保养' })])
      expect([next.form.worker_id, next.texts.worker]).toEqual(['104', '陈志强'])
    const other = chooseShop(s, { id: 'S2', title: '二店' })
    expect([other.form.worker_id, other.texts.worker]).toEqual(['', ''])
  })

  it('leaves the address, the slot and the warranty alone on a change of way', () => {
    const s = {
      ...base(),
      form: {
        ...base().form,
        addr: '浙江省杭州市西湖区文三路',
        alat: 30.2,
        reserve_time: '2025-01-08 10:00',
      },
    }
    const { form, texts } = chooseWay(s, SERVE_WAYS[0]).state
    expect([form.addr, form.alat, form.reserve_time, form.save_type, texts.save]).toEqual([
      '浙江省杭州市西湖区文三路',
      30.2,
      '2025-01-08 10:00',
      '1',
      '保内',
    ])
  })

  it('puts another brand out of warranty and clears its vehicle; the own brand clears the warranty', () => {
    const filled = {
      ...base(),
      form: { ...base().form, car_number: 'A1', ctype: 'Y6', buy_date: '2024-01-01', out_time: '2023-12-01' },
    }
    // The three steps take save_type from '1' to '2' and then to ''. Returning to the own brand
    // does not restore '1', since the warranty is unknown until a lookup or a choice sets it.
    const other = chooseBrand(filled, { id: '2', title: '其他品牌' })
    expect(other.form).toMatchObject({
      save_type: '2',
      car_number: '',
      ctype: '',
      buy_date: '',
      out_time: '',
    })
    expect(other.texts).toMatchObject({ save: '保外', brand: '其他品牌' })
    const own = chooseBrand(other, { id: '1', title: '翊驰' })
    expect([own.form.save_type, own.texts.save]).toEqual(['', ''])
  })

  // An empty text gives 0 whatever the previous index was. Otherwise the list is searched from its
  // end, comparing each value of an entry, its id included. With no match the previous index comes
  // back unchanged.
  it.each([
    ['', 5, 0],
    ['保外', 5, 1],
    ['二店', 0, 2],
    ['无此项', 3, 3],
  ])('preselects for the shown text %j', (shown, previous, index) => {
    const list = [
      { id: '1', title: '保内' },
      { id: '2', title: '保外' },
      { id: 'S2', title: '二店' },
    ]
    expect(preselect(list, shown, previous)).toBe(index)
  })

  it('keeps the appointment items in key order', () => {
    // The keys are written out of order on purpose. JavaScript lists integer-like keys in
    // ascending order, so 4, 1, 2 comes back as 1, 2, 4.
    expect(visitCates({ 4: '上门安装', 1: '上门维修', 2: '上门保养' }).map((e) => e.id)).toEqual([
      '1',
      '2',
      '4',
    ])
  })

  it('takes the chosen place with its parts', () => {
    const place = {
      address: '浙江省杭州市西湖区文三路',
      name: '文三路 398 号',
      latitude: 30.27,
      longitude: 120.13,
    }
    const res = applyPlace(base(), place, { province: '浙江省', city: '杭州市', area: '西湖区' })
    expect(res.state.form).toMatchObject({ addr: place.address, alat: 30.27, alng: 120.13, area: '西湖区' })
    // The name does not begin with the region, so province, city and area are put before it. The
    // form keeps the address, not this shown text.
    expect(res.shown).toBe('浙江省杭州市西湖区文三路 398 号')
  })
})

describe('vehicle lookup and warranty', () => {
  const NOW = new Date(2025, 0, 10, 15, 30).getTime()
  // A day below 1 rolls back into earlier months, so 100 days before 10 January 2025 gives
  // 2024-10-02. The text is built from local date parts because a UTC conversion could move it to
  // a neighbouring day.
  const daysAgo = (n: number) => {
    const d = new Date(2025, 0, 10 - n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }

  // 359 days back is 2024-01-17, whose 360 days run to the start of 2025-01-11, after NOW. One day
  // earlier they end as 2025-01-10 begins, 15.5 hours before NOW. Month 13 must count as no date:
  // rolled over to January 2025 it would be under warranty.
  it.each([
    [daysAgo(359), '保内'],
    // the 360th day ends the warranty once that day has begun
    [daysAgo(360), '保外'],
    [daysAgo(361), '保外'],
    ['', '保外'],
    ['2024/13/01', '保外'],
  ])('purchase %j gives %s', (buy, text) => {
    expect(warrantyOf(buy, NOW).text).toBe(text)
  })

  it('fills the own brand from the record, with the form date when the record has none', () => {
    const s = { ...initialState(), form: { ...initialState().form, buy_date: daysAgo(100) } }
    // The record's empty buy_date falls back to the form's date of 100 days ago, which is within
    // the 360 days. Below, neither side has a date, so the same brand ends up out of warranty.
    const res = applyVehicle(
      s,
      'YC1',
      { brand_id: 1, ctype: 'Y6', out_time: '2024-01-01', buy_date: '', buy_type: 1 },
      NOW,
    )
    expect(res.form).toMatchObject({
      car_number: 'YC1',
      ctype: 'Y6',
      buy_date: daysAgo(100),
      save_type: '1',
      order_type: 2,
    })
    expect(res.texts).toMatchObject({ brand: '翊驰', orderType: '线上', save: '保内' })
    const none = applyVehicle(initialState(), 'YC1', { brand_id: 1 }, NOW)
    expect([none.form.save_type, none.texts.save, none.texts.orderType]).toEqual(['2', '保外', '线下'])
  })

  it('blanks the warranty text first, and refuses a bad frame number', () => {
    const s = opened(initialState())
    const empty = startLookup(s, '')
    // An empty number blanks the shown text but leaves save_type at '1'. A malformed number goes
    // further and clears the vehicle fields as well, which is also where buy_type first appears in
    // the form.
    expect([empty.kind, empty.state.texts.save, empty.state.form.save_type]).toEqual(['none', '', '1'])
    const bad = startLookup(s, 'AB 12')
    expect(bad.kind === 'bad' && bad.msg).toBe('车架号格式不正确')
    expect(bad.state.form).toMatchObject({ save_type: '', buy_type: '', ctype: '' })
    expect(startLookup(s, 'LYC_0123').kind).toBe('ask')
  })

  it('refuses a purchase before the production date', () => {
    const fmt = (ms: number) => new Date(ms).toISOString().slice(0, 10)
    const made = { out_time: '2024-06-01' }
    const early = pickBuyDate(initialState(), new Date(2024, 4, 31).getTime(), made, fmt)
    expect([early.state.form.buy_date, early.msg]).toEqual(['', '请选择正确的购买日期'])
    // Noon is used because the formatter above writes the UTC date. Local midnight east of
    // Greenwich would still be 1 June in UTC and give the wrong day.
    const late = pickBuyDate(initialState(), new Date(2024, 5, 2, 12).getTime(), made, fmt)
    expect([late.state.form.buy_date, late.msg]).toEqual(['2024-06-02', undefined])
    // Without a vehicle there is no production date to compare with, so even time 0 is accepted.
    expect(pickBuyDate(initialState(), 0, null, fmt).msg).toBeUndefined()
  })
})
