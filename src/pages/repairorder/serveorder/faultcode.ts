// Rules of the fault choice: the warranty by sale date (R1), the default by service type (R2), the entry built on
// confirm and its checks.
import { amountError } from '@/orders/amount'
import type { FaultNode, PartEntry, ServerNum } from '@/store/types'
import { sameId, toNum } from '@/utils/num'

export type Warranty = '' | '在保' | '保外'
export const REPLACE = '换件'
const DAY_MS = 24 * 3600 * 1000

export interface MaterialRecord {
  save_type: ServerNum
  price?: string
  old_code?: string
  [key: string]: unknown
}

export const freshMaterial = (): MaterialRecord => ({ save_type: 2, old_code: '', price: '' })

/** "YYYY-MM-DD", "YYYY-MM-DD HH:mm" or "YYYY-MM-DD HH:mm:ss" as local time, read by hand (WebKit's Date refuses
 * the space form); NaN for anything else. */
export function parseSaleDate(text: unknown): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(
    String(text ?? '').trim(),
  )
  if (!m) return NaN
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const at = new Date(+y, +mo - 1, +d, +h, +mi, +s)
  // 2025-02-30 is no date
  return at.getMonth() === +mo - 1 && at.getDate() === +d ? at.getTime() : NaN
}

/** R1: in warranty while the sale date plus the area's months of 30 days has not passed. */
export function warrantyByDate(buyDate: unknown, months: unknown, now: number): Warranty {
  const sold = parseSaleDate(buyDate)
  const m = toNum(months)
  if (!Number.isFinite(sold)) return '保外'
  return sold + (Number.isFinite(m) ? m : 0) * 30 * DAY_MS >= now ? '在保' : '保外'
}

export const isReplace = (node: FaultNode | null | undefined): boolean => node?.name === REPLACE

/** R2: the warranty and the fresh material a service type starts with. */
export function serviceTypeDefault(
  node: FaultNode | null,
  brand: unknown,
): { warranty: Warranty; material: MaterialRecord } {
  const inWarranty = isReplace(node) && toNum(brand) === 1
  return inWarranty
    ? { warranty: '在保', material: { save_type: 1 } }
    : { warranty: '保外', material: { save_type: 2 } }
}

export const saveTypeOf = (w: Warranty): number => (w === '在保' ? 1 : 2)

export interface Choice {
  area: FaultNode
  phen: FaultNode
  stype: FaultNode
}

export function buildEntry(choice: Choice, material: MaterialRecord): PartEntry {
  const { area, phen, stype } = choice
  const part: Record<string, unknown> = {
    fid: area.id,
    fcode: stype.code_combin,
    fault: `${area.name}-${phen.name}-${stype.name}`,
  }
  if (material.code !== undefined) part.wcode = material.code
  if (material.name !== undefined) part.wname = material.name
  part.save_type = material.save_type
  if (material.price !== undefined) part.price = material.price
  if (material.old_code !== undefined) part.old_code = material.old_code
  return { material: { ...material }, part }
}

/** The first missing level, '' when all three are chosen. */
export function choiceError(area: FaultNode | null, phen: FaultNode | null, stype: FaultNode | null): string {
  if (!area) return '请选择故障部位'
  if (!phen) return '请选择故障现象'
  if (!stype) return '请选择服务类型'
  return ''
}

/** The part fee of a replacement out of warranty. */
export function feeError(price: unknown): string {
  if (price === undefined || price === null || String(price) === '') return '请录入配件费'
  return amountError(price)
}

/** One entry per fault area. */
export function areaTaken(parts: readonly PartEntry[], area: FaultNode): boolean {
  return parts.some((e) => {
    const fault = String(e.part.fault ?? '')
    return fault.split('-')[0] === area.name || sameId(e.part.fid, area.id)
  })
}

export const findNode = (list: readonly FaultNode[] | undefined, id: unknown): FaultNode | null =>
  list?.find((n) => sameId(n.id, id)) ?? null
