// The quality feedback: its record, the form's checks in their order, and what the save sends.
import type { ServerNum } from '@/store/types'
import { yzPhone } from '@/utils/validate'

export interface FeedbackRecord {
  id?: ServerNum
  store_name?: string
  store_tel?: string
  store_code?: string
  store_contacts?: string
  vehicle_code?: string
  vehicle_frame?: string
  vehicle_motor?: string
  product_factory?: string
  bicycle_type?: string
  product_data?: string
  part_name?: string
  buy_data?: string
  fault_data?: string
  distance?: string
  fault_num?: string
  stage?: string
  bicycle_status?: string
  fault_part_name?: string
  fault_detail_name?: string
  fault_des?: string
  images?: string[] | string
  user_name?: string
  user_tel?: string
  sex?: ServerNum
  user_address?: string
  create_time?: string
  note?: string
  result_time?: string
  [field: string]: unknown
}

export const PAGE_SIZE = 20
export const TABS = [
  { id: 1, title: '已提交' },
  { id: 2, title: '已完成' },
] as const

/** Vehicle-code kinds, the look-up's `type`. */
export const CODE_KINDS = [
  { kind: 1, field: 'vehicle_code' },
  { kind: 2, field: 'vehicle_frame' },
  { kind: 3, field: 'vehicle_motor' },
] as const
export type CodeKind = 1 | 2 | 3

export const newForm = (): FeedbackRecord => ({ fault_part_name: '', buy_data: '', fault_data: '' })

// whole digits (leading zeros allowed), or a decimal of one or two places on 0 or a whole part without a leading 0
const DISTANCE = /^(?:\d+|(?:0|[1-9]\d*)\.\d{1,2})$/

export const isDistance = (text: unknown): boolean => typeof text === 'string' && DISTANCE.test(text)

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

export const UPLOAD_PENDING = '附件上传中,请稍候'
export const UPLOAD_FAILED = '有附件上传失败,请重试或删除'

/**
 * The first failing check of a save, in the form's order; null when it may be sent. An upload still on the way
 * or one that failed stops the save before the attachment check, so no picture the worker sees goes missing.
 */
export function saveCheck(
  form: FeedbackRecord,
  attachments: readonly string[],
  saving: boolean,
  uploads: { pending: boolean; failed: boolean } = { pending: false, failed: false },
): string | null {
  const checks: [boolean, string][] = [
    [saving, '正在提交,请勿重复操作'],
    [blank(form.store_tel), '请填写商家手机号'],
    [!yzPhone(form.store_tel), '请填写正确的手机号'],
    [blank(form.vehicle_code), '请扫码获取车辆信息'],
    [blank(form.part_name), '请填写零件名称'],
    [blank(form.fault_data), '请选择故障日期'],
    [blank(form.distance), '请填写行驶里程'],
    [!isDistance(form.distance), '请确认行驶里程'],
    [blank(form.fault_num), '请填写故障台数'],
    [blank(form.fault_part_name), '请选择故障类别'],
    [blank(form.fault_des), '请输入故障描述'],
    [uploads.pending, UPLOAD_PENDING],
    [uploads.failed, UPLOAD_FAILED],
    [attachments.length === 0, '请上传相关附件'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? null
}

/** The save's fields: the whole record, `images` the attachments joined by ",". */
export function submission(form: FeedbackRecord, attachments: readonly string[]): Record<string, unknown> {
  return { ...form, images: attachments.join(',') }
}

/** The 故障类别 row's text once a category is chosen. */
export const categoryText = (form: FeedbackRecord): string =>
  form.fault_part_name
    ? `${form.fault_part_name}-${form.fault_detail_name ?? ''}-${form.bicycle_status ?? ''}`
    : ''

/** The detail's attachment list: the reply's list, or a comma-joined text. */
export function imagesOf(images: unknown): string[] {
  if (Array.isArray(images)) return images.filter((x): x is string => typeof x === 'string' && x !== '')
  if (typeof images === 'string') return images.split(',').filter(Boolean)
  return []
}
