// The quality order: its record, its captions, and the create form's checks and request.
import type { ServerNum } from '@/store/types'
import { toNum } from '@/utils/num'
import { yzPhone } from '@/utils/validate'

export interface QualityOrder {
  id: ServerNum
  order_sn?: string
  status?: ServerNum
  is_sale?: ServerNum
  realname?: string
  tel?: string
  car_number?: string
  batch_code?: string
  ctype?: string
  part_name?: string
  create_time?: string
  finish_time?: string
}

export const PAGE_SIZE = 20
export const TABS = ['未结算', '已结算', '拒绝'] as const

export function statusText(status: unknown): string {
  const s = toNum(status)
  return s === 1 ? '未结算' : s === 2 ? '已结算' : '已拒绝'
}

export const saleText = (isSale: unknown): string => (toNum(isSale) === 1 ? '已售' : '未售')

export const SALE_CHOICES = [
  { id: 1, name: '已售' },
  { id: 2, name: '未售' },
] as const

export interface QualityForm {
  is_sale?: number
  is_name?: string
  realname?: string
  tel?: string
  sale_order?: string
  car_number: string
  ctype: string
  fault_id?: ServerNum
  fault_name?: string
  wcode?: string
  wname?: string
}

export const emptyForm = (): QualityForm => ({ car_number: '', ctype: '' })

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

export const BUSY_TEXT = '正在提交,请勿重复操作'

/** The first failing check of a save, in the form's order; null when it may be sent. */
export function createCheck(form: QualityForm, saving: boolean): string | null {
  if (saving) return BUSY_TEXT
  if (form.is_sale === undefined) return '请选择车辆状态'
  if (form.is_sale === 1) {
    if (blank(form.realname)) return '请输入客户姓名'
    if (blank(form.tel)) return '请输入客户手机号'
    if (blank(form.sale_order)) return '请输入工单编号'
  }
  if (!blank(form.tel) && !yzPhone(form.tel)) return '请输入正确手机格式'
  if (blank(form.fault_name)) return '请选择故障问题'
  return null
}

/** The fields typed into at least once travel, even when emptied again; the untouched ones stay out. */
export function createRequest(form: QualityForm, typed: ReadonlySet<'realname' | 'tel' | 'sale_order'>) {
  const request: Record<string, string | number> = {
    is_sale: form.is_sale ?? '',
    car_number: form.car_number,
    ctype: form.ctype,
    fault_id: form.fault_id ?? '',
    wcode: form.wcode ?? '',
    wname: form.wname ?? '',
  }
  for (const key of ['realname', 'tel', 'sale_order'] as const)
    if (typed.has(key)) request[key] = form[key] ?? ''
  return request
}

/** A vehicle look-up reply. */
export interface BicycleInfo {
  vehicle_frame?: string
  bicycle_type?: string
  vehicle_code?: string
  vehicle_motor?: string
  product_factory?: string
  product_data?: string
  [field: string]: unknown
}
