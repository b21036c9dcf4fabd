// Rules of the reassignment and the modification of an order.
import { splitAddress, regionText } from '@/orders/address'
import { toNum } from '@/utils/num'

/** From the detail (formType "1"), or when the back-end says so, the return passes the detail too. */
export const backDelta = (call: unknown, formType: unknown): number =>
  toNum(call) === 1 || String(formType ?? '') === '1' ? 2 : 1

export const SERVE_ITEMS = [
  { id: 1, title: '维修' },
  { id: 2, title: '保养' },
  { id: 3, title: '洗车' },
  { id: 4, title: '安装' },
] as const

export interface ModForm {
  orderSn: string
  realname: string
  province: string
  city: string
  area: string
  addr: string
  serve_cate: number | ''
  lat: number | string
  lng: number | string
}

export function modError(form: ModForm): string {
  if (form.realname.trim() === '') return '请输入客户姓名'
  if (form.province === '') return '请选择地址'
  if (form.addr.trim() === '') return '请输入详细地址'
  if (form.serve_cate === '') return '请选择服务方式'
  return ''
}

/** The form's fields from a chosen place, or null when its address names no region. */
export function placeFields(place: { address: string; latitude?: number; longitude?: number }) {
  const parts = splitAddress(place.address)
  if (!parts) return null
  return {
    fields: { ...parts, addr: place.address, lat: place.latitude ?? '', lng: place.longitude ?? '' },
    region: regionText(parts),
  }
}
