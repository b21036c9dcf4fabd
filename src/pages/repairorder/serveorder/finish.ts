// Rules of the completion form: the hand-over, the start of the form, the frame-number and submit checks, the
// charge total and the routes it opens.
import { amountError, sumAmounts } from '@/orders/amount'
import type { CostBreakdown } from '@/network/api/completionTypes'
import type { PartEntry, ServerNum } from '@/store/types'
import type { ThemeColors } from '@/store/theme'
import { toNum } from '@/utils/num'

/** The order's fields the lists and the detail hand over in `param`. */
export interface FinishRoute {
  orderSn: string
  ctype?: string
  car_number?: string
  mc_id?: ServerNum | null
  serve_cate?: ServerNum
  brand_id?: ServerNum
  create_distance?: string
  source?: ServerNum
  serve_type?: ServerNum
}

export interface CompletionForm {
  orderSn: string
  ctype: string
  brand_id: ServerNum
  car_number: string
  mc_id?: ServerNum | null
  serve_cate?: ServerNum
  source?: ServerNum
  out_time?: string
  buy_date?: string
  use_years?: ServerNum
  real_money: ServerNum
  pay_method: ServerNum
  parts: string
  desc: string
  imgs: string
  lat: ServerNum
  lng: ServerNum
  vcode?: string
}

const NULL_TEXTS = ['NULL', 'null', 'undefined', 'UNDEFINED']

export function cleanCarNumber(v: unknown): string {
  if (v === null || v === undefined) return ''
  const text = String(v)
  return NULL_TEXTS.includes(text) ? '' : text
}

/** The hand-over, or null when `param` is missing, is no JSON object or names no order. */
export function parseFinishParam(param: string | undefined): FinishRoute | null {
  if (!param) return null
  let value: unknown
  try {
    value = JSON.parse(param)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const route = value as FinishRoute
  if (route.orderSn === undefined || route.orderSn === null || String(route.orderSn) === '') return null
  return { ...route, orderSn: String(route.orderSn), car_number: cleanCarNumber(route.car_number) }
}

/** The brand rule: a vehicle id of 0 or '' means the maker's own brand; absent or null says nothing. */
export const meetsBrandRule = (mcId: unknown): boolean => mcId === 0 || mcId === '0' || mcId === ''

export function startForm(route: FinishRoute): CompletionForm {
  const { create_distance: _distance, serve_type: _serveType, ...kept } = route
  const form: CompletionForm = {
    real_money: '0',
    pay_method: 1,
    orderSn: '',
    ctype: '',
    brand_id: '',
    parts: '',
    car_number: '',
    desc: '',
    imgs: '',
    lat: '',
    lng: '',
    ...(kept as Partial<CompletionForm>),
  }
  for (const key of ['ctype', 'brand_id', 'car_number'] as const) if (form[key] === null) form[key] = ''
  if (meetsBrandRule(route.mc_id)) form.brand_id = 1
  return form
}

export const USE_YEARS: readonly number[] = Array.from({ length: 20 }, (_, i) => (i + 1) / 2)

export const yearsIndex = (v: unknown): number => USE_YEARS.indexOf(toNum(v))

export const FRAME_NUMBER_MSG = '请输入正确的车架号'

/** 1 to 10 characters is too short for a frame number; empty and 11 or more pass. */
export const frameNumberTooShort = (v: unknown): boolean => {
  const n = String(v ?? '').length
  return n >= 1 && n <= 10
}

/** A brand above 1 keeps its frame number as free text: no look-up, no scan. */
export const lookedUpBrand = (brand: unknown): boolean => !(toNum(brand) > 1)

export const hasBrand = (brand: unknown): boolean => brand !== '' && brand !== null && brand !== undefined

/** The first failing check of the submit, '' when all pass. */
export function submitError(form: CompletionForm, faultCount: number): string {
  if (!hasBrand(form.brand_id)) return '请选择车辆品牌'
  if (toNum(form.serve_cate) === 3) return ''
  if (frameNumberTooShort(form.car_number)) return FRAME_NUMBER_MSG
  if (faultCount === 0 && toNum(form.serve_cate) === 1) return '请录入故障信息'
  return amountError(form.real_money)
}

/** The fees of the parts the worker charged for themselves (no warranty kind set); null when one is unreadable. */
export function ownSum(parts: readonly PartEntry[]): number | null {
  const own = parts.filter((e) => {
    const t = e.part.save_type
    return t === undefined || t === null || t === '' || toNum(t) === 0
  })
  return sumAmounts(own.map((e) => e.part.price))
}

/**
 * The charge total: own fees, service fee, visit fees and out-of-warranty parts, added to the cent. A fee that
 * cannot be read, or a total below 0, proposes none: the worker types the charge.
 */
export function chargeTotal(parts: readonly PartEntry[], data: CostBreakdown): number | null {
  const own = ownSum(parts)
  if (own === null) return null
  const total = sumAmounts([
    own,
    data.hour_money?.hour_money,
    data.service_money?.base_price,
    data.service_money?.plus_price,
    data.hour_money?.metariel_money,
  ])
  return total === null || total < 0 ? null : total
}

export const partRecords = (parts: readonly PartEntry[]) => parts.map((e) => e.part)

/** The fault choice's query, in its order. */
export function faultQuery(form: CompletionForm, route: FinishRoute) {
  const model = toNum(form.brand_id) === 1 ? form.ctype || route.ctype || '' : ''
  return {
    ctype: model,
    mc_id: route.mc_id ?? '',
    car_number: route.car_number ?? '',
    source: form.source ?? '',
  }
}

/** The warranty tag of a fault row, in the store's colour pairs: blue in warranty, grey otherwise. */
export function saveTag(saveType: unknown, colors: ThemeColors): { text: string; color: string; bg: string } {
  const t = toNum(saveType)
  if (t === 1) return { text: '在保', color: colors.bColor, bg: colors.bColorBg }
  return { text: t === 2 ? '过保' : '品质', color: colors.grayColor, bg: colors.grayBg }
}

/** A fault row shows its material when it has a fee or an old-part code. */
export const showsMaterial = (e: PartEntry): boolean =>
  String(e.material.price ?? '') !== '' || String(e.part.old_code ?? '') !== ''

/** A charge of 0 ("0", 0, '') is emptied when the field takes the focus. */
export const isZeroCharge = (v: unknown): boolean => v === '' || toNum(v) === 0

/** The breakdown as `cost_money` keeps it: the reply with the total and the ordering distance added. */
export function withTotal(
  parts: readonly PartEntry[],
  data: CostBreakdown,
  createDistance: unknown,
): CostBreakdown {
  const cost: CostBreakdown = { ...data }
  const total = chargeTotal(parts, data)
  if (total !== null) cost.allMoney = total
  if (createDistance !== undefined && createDistance !== null && createDistance !== '')
    cost.create_distance = String(createDistance)
  return cost
}

/** The part lines of the breakdown: the parts not in warranty. */
export const breakdownParts = (cost: CostBreakdown) =>
  (cost.hour_money?.parts ?? []).filter((p) => toNum(p.save_type) !== 1)

export const visitFee = (cost: CostBreakdown): number | '' =>
  sumAmounts([cost.service_money?.base_price, cost.service_money?.plus_price]) ?? ''
