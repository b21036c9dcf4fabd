/*
 * Checks the order rules as plain functions, with no page mounted: the number of pages to go back,
 * the first error of a form and the fields taken from a chosen place.
 */
import { describe, expect, it } from 'vitest'
import { backDelta, modError, placeFields, type ModForm } from './gaipai'

describe('reassignment', () => {
  // Either sign is enough for two pages: call '1' works without a formType, and formType '1' works
  // with call 0.
  it.each([
    [0, '1', 2],
    [1, '', 2],
    ['1', undefined, 2],
    [0, '', 1],
    [undefined, undefined, 1],
  ])('call %j from formType %j goes back %i pages', (call, formType, delta) => {
    expect(backDelta(call, formType)).toBe(delta)
  })
})

describe('modification', () => {
  const form: ModForm = {
    orderSn: 'YC1',
    realname: '赵先生',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    addr: '浙江省杭州市西湖区文三路',
    serve_cate: 1,
    lat: 30.27,
    lng: 120.15,
  }

  // Each row breaks one field of the valid form above, so only that field's message can come back.
  it.each([
    [{ realname: '' }, '请输入客户姓名'],
    [{ province: '' }, '请选择地址'],
    [{ addr: ' ' }, '请输入详细地址'],
    [{ serve_cate: '' }, '请选择服务方式'],
    [{}, ''],
  ])('%j: %j', (over, msg) => {
    expect(modError({ ...form, ...(over as Partial<ModForm>) })).toBe(msg)
  })

  it('fills the region and the whole address from a chosen place', () => {
    // With no separate city in the address, 朝阳区 fills both city and area and so appears twice in
    // the region text.
    expect(placeFields({ address: '北京市朝阳区建国路', latitude: 39.9, longitude: 116.4 })).toEqual({
      fields: {
        province: '北京市',
        city: '朝阳区',
        area: '朝阳区',
        addr: '北京市朝阳区建国路',
        lat: 39.9,
        lng: 116.4,
      },
      region: '北京市朝阳区朝阳区',
    })
    expect(placeFields({ address: '文三路 100 号' })).toBeNull()
  })
})
