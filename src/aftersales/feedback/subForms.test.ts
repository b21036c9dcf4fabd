/*
 * Checks the rules behind the feedback form's sub-pages: choosing a fault entry, reading server
 * lists and the two confirm checks. Each case passes plain records to a pure function and compares
 * the whole result, so nothing is shared or carried over between cases.
 */
import { describe, expect, it } from 'vitest'
import {
  carBackCheck,
  categoryCheck,
  defaultLists,
  emptyFaultForm,
  pick,
  toEntries,
  type CarUser,
  type Merchant,
} from './subForms'

describe('fault category', () => {
  const chosen = { stage: '售后', bicycle_status: '已售', fault_part_name: '异响', fault_detail_name: '轴承' }

  it('the placeholder problems cannot be chosen', () => {
    const [sample] = defaultLists().fault_part_name
    expect(pick(emptyFaultForm(), 'fault_part_name', sample)).toBeNull()
    // Confirming an empty list yields undefined, as the detail list starts with no entries.
    expect(pick(emptyFaultForm(), 'fault_detail_name', undefined)).toBeNull()
  })

  it('another problem empties the detail and asks for its details; the same one keeps it', () => {
    // The old detail belongs to the old problem, so it is emptied, and the new entry's id 9 is
    // handed back for loading its details.
    expect(pick(chosen, 'fault_part_name', { id: 9, title: '不转' })).toEqual({
      form: { ...chosen, fault_part_name: '不转', fault_detail_name: '' },
      loadDetails: 9,
    })
    // The form keeps titles without ids, so sameness goes by title. No `loadDetails` here, or the
    // kept detail would be reloaded.
    expect(pick(chosen, 'fault_part_name', { id: 8, title: '异响' })).toEqual({ form: chosen })
    expect(pick(chosen, 'stage', { id: 1, title: '售前' })?.form.stage).toBe('售前')
  })

  it('server lists become entries by their name field', () => {
    expect(toEntries([{ id: 1, stage_name: '售前' }, null], 'stage_name')).toEqual([{ id: 1, title: '售前' }])
    expect(toEntries({ not: 'a list' }, 'name')).toEqual([])
  })

  it.each([
    [{}, '请选择阶段'],
    [{ stage: 'a' }, '请选择状态'],
    [{ stage: 'a', bicycle_status: 'b' }, '请选择故障问题'],
    [{ stage: 'a', bicycle_status: 'b', fault_part_name: 'c' }, '请选择故障明细'],
    [chosen, null],
  ])('confirm of %j', (patch, want) => {
    expect(categoryCheck({ ...emptyFaultForm(), ...patch })).toBe(want)
  })
})

describe('vehicle-return checks, in order', () => {
  const m: Merchant = { store_code: 'C', store_name: 'N', store_contacts: '王', store_tel: '13812345678' }
  const u: CarUser = { sex: 1, user_name: '赵', user_tel: '13912345678', user_address: '浙江省杭州市西湖区' }
  // Each patch breaks an otherwise valid pair. The user's "123" is reported after the blank name
  // and address, while the merchant's malformed phone is reported before the blank contact.
  it.each([
    [{ store_tel: '' }, {}, '请填写商家手机号'],
    [{ store_tel: '88886666' }, {}, '请填写正确的手机号'],
    [{ store_contacts: ' ' }, {}, '请填写商家联系人'],
    [{}, { user_tel: '' }, '请填写手机号'],
    [{}, { user_tel: '123', user_name: '' }, '请填写用户姓名'],
    [{}, { user_tel: '123', user_address: '' }, '请选择用户地址'],
    [{}, { user_tel: '123' }, '请填写正确手机号'],
    [{}, {}, null],
  ])('merchant %j, user %j', (mp, up, want) => {
    expect(carBackCheck({ ...m, ...mp }, { ...u, ...up })).toBe(want)
  })
})
