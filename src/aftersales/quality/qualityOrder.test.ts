/*
 * Pins down the create form's check order, the request built from it and the captions. `sold`
 * passes every check, so most failing cases change just what they need.
 */
import { describe, expect, it } from 'vitest'
import { createCheck, createRequest, emptyForm, saleText, statusText, type QualityForm } from './qualityOrder'

const sold: QualityForm = {
  ...emptyForm(),
  is_sale: 1,
  realname: '李四',
  tel: '13812345678',
  sale_order: 'GD1',
  fault_name: '电机-电机异响-更换电机轴承',
}

describe('quality-order create checks, in order', () => {
  // Where two things are wrong, the earlier check must win: a blank name hides the blank phone,
  // and a bad phone hides the missing fault. An unsold vehicle may leave the phone empty, but one
  // that is filled in must be valid.
  it.each([
    ['a save under way', sold, true, '正在提交,请勿重复操作'],
    ['no vehicle state', { ...sold, is_sale: undefined }, false, '请选择车辆状态'],
    ['sold, no name', { ...sold, realname: '  ', tel: '' }, false, '请输入客户姓名'],
    ['sold, no phone', { ...sold, tel: ' ' }, false, '请输入客户手机号'],
    ['sold, no order number', { ...sold, sale_order: '' }, false, '请输入工单编号'],
    ['sold, bad phone', { ...sold, tel: '12345678901' }, false, '请输入正确手机格式'],
    ['not sold, bad phone', { ...emptyForm(), is_sale: 2, tel: '0571-888' }, false, '请输入正确手机格式'],
    ['no fault', { ...sold, fault_name: '' }, false, '请选择故障问题'],
    ['not sold, customer empty', { ...emptyForm(), is_sale: 2, fault_name: 'x' }, false, null],
    ['sold and complete', sold, false, null],
  ])('%s', (_, form, saving, want) => {
    expect(createCheck(form as QualityForm, saving)).toBe(want)
  })
})

describe('quality-order request', () => {
  it('leaves out the customer fields never typed into, and sends typed ones even when emptied', () => {
    const form = {
      ...sold,
      realname: '',
      fault_id: 111,
      wcode: 'W1',
      wname: '轴承',
      car_number: 'VIN1',
      ctype: 'A1',
    }
    // The form still holds a phone and an order number, yet both stay out because the set names
    // just `realname`, which travels as an empty string.
    const req = createRequest(form, new Set(['realname']))
    expect(req).toEqual({
      is_sale: 1,
      car_number: 'VIN1',
      ctype: 'A1',
      fault_id: 111,
      wcode: 'W1',
      wname: '轴承',
      realname: '',
    })
  })

  it('captions', () => {
    // Any status other than 1 or 2, even a missing one, reads as 已拒绝.
    expect([1, '2', 3, undefined].map(statusText)).toEqual(['未结算', '已结算', '已拒绝', '已拒绝'])
    expect([1, '1', 2, 0].map(saleText)).toEqual(['已售', '已售', '未售', '未售'])
  })
})
