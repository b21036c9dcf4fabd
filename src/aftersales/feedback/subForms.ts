// The feedback form's two sub-pages: the fault category (four lists) and the vehicle-return incident.
import { toNum } from '@/utils/num'
import { yzPhone } from '@/utils/validate'

/** One picker entry; a placeholder only shows a sample text and cannot be chosen. */
export interface ChoiceEntry {
  id: unknown
  title: string
  placeholder?: boolean
}

export type CategoryField = 'stage' | 'bicycle_status' | 'fault_part_name' | 'fault_detail_name'

export const CATEGORY_ROWS: { caption: string; field: CategoryField; placeholder: string }[] = [
  { caption: '阶段', field: 'stage', placeholder: '请选择阶段' },
  { caption: '状态', field: 'bicycle_status', placeholder: '请选择状态' },
  { caption: '故障问题', field: 'fault_part_name', placeholder: '请选择故障问题' },
  { caption: '故障明细', field: 'fault_detail_name', placeholder: '请选择故障明细' },
]

export type FaultForm = Record<CategoryField, string>

export const emptyFaultForm = (): FaultForm => ({
  stage: '',
  bicycle_status: '',
  fault_part_name: '',
  fault_detail_name: '',
})

/** The lists before the server's arrive, and kept when a load fails. */
export const defaultLists = (): Record<CategoryField, ChoiceEntry[]> => ({
  stage: [
    { id: 1, title: '售前' },
    { id: 2, title: '售后' },
  ],
  bicycle_status: [
    { id: 1, title: '已售' },
    { id: 2, title: '未售' },
  ],
  fault_part_name: [
    { id: null, title: '控制器-造成异响-更换', placeholder: true },
    { id: null, title: '座位-造成异响-更换', placeholder: true },
  ],
  fault_detail_name: [],
})

/** A server list as picker entries, titled by the field the list carries its name in. */
export function toEntries(list: unknown, titleKey: 'stage_name' | 'status_name' | 'name'): ChoiceEntry[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
    .map((x) => ({ id: x.id, title: String(x[titleKey] ?? '') }))
}

export interface PickOutcome {
  form: FaultForm
  /** the problem whose details are to be asked for */
  loadDetails?: unknown
}

/** The picker's confirm on a field; an empty list or a placeholder changes nothing. */
export function pick(
  form: FaultForm,
  field: CategoryField,
  entry: ChoiceEntry | undefined,
): PickOutcome | null {
  if (!entry || entry.placeholder) return null
  if (field !== 'fault_part_name') return { form: { ...form, [field]: entry.title } }
  if (entry.title === form.fault_part_name) return { form: { ...form } }
  return { form: { ...form, fault_part_name: entry.title, fault_detail_name: '' }, loadDetails: entry.id }
}

export function categoryCheck(form: FaultForm): string | null {
  for (const row of CATEGORY_ROWS) if (!form[row.field]) return row.placeholder
  return null
}

export interface Merchant {
  store_code?: string
  store_name?: string
  store_contacts?: string
  store_tel?: string
}

export interface CarUser {
  sex: number
  user_name?: string
  user_tel?: string
  user_address?: string
}

export const emptyMerchant = (): Merchant => ({
  store_code: '',
  store_name: '',
  store_contacts: '',
  store_tel: '',
})

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === ''

/** The first failing check of the vehicle-return page, in its order. */
export function carBackCheck(m: Merchant, u: CarUser): string | null {
  const checks: [boolean, string][] = [
    [blank(m.store_tel), '请填写商家手机号'],
    [!yzPhone(m.store_tel), '请填写正确的手机号'],
    [blank(m.store_contacts), '请填写商家联系人'],
    [blank(u.user_tel), '请填写手机号'],
    [blank(u.user_name), '请填写用户姓名'],
    [blank(u.user_address), '请选择用户地址'],
    [!yzPhone(u.user_tel), '请填写正确手机号'],
  ]
  return checks.find(([fails]) => fails)?.[1] ?? null
}

export const sexText = (sex: unknown): string => (toNum(sex) === 1 ? '男' : '女')
export const sexOf = (text: string): number => (text === '男' ? 1 : 2)
