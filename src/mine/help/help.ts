// Help centre and vehicle query rules.
import type { ArticleType } from '@/network/api/mineTypes'
import type { CarInfo } from '@/network/api/completionTypes'
import { isZeroLike } from '@/utils/num'

/** Shown until the tab reply arrives, and for good when it fails. */
export const PRESET_TABS: readonly ArticleType[] = [
  { id: 1, name: '资讯类' },
  { id: 2, name: '故障类' },
]

/** The vehicle the query shows, with the number that was sent. */
export type ShownVehicle = Partial<CarInfo> & { car_number?: string }

/** The card shows for a vehicle of a known brand (neither 0 nor empty). */
export function hasCard(v: ShownVehicle | null): boolean {
  if (!v) return false
  const b = v.brand_id as unknown
  return b !== undefined && b !== null && !isZeroLike(b)
}

export interface CardRow {
  label: string
  value: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function cardRows(v: ShownVehicle): CardRow[] {
  const rows: CardRow[] = [
    { label: '车架号:', value: text(v.car_number) },
    { label: '车辆型号:', value: text(v.ctype) },
    { label: '生产日期:', value: text(v.out_time) },
  ]
  if (text(v.buy_date) !== '') rows.push({ label: '销售日期:', value: text(v.buy_date) })
  return rows
}

/** Nothing is asked for a number of blanks only. */
export const worthAsking = (code: string): boolean => code.trim() !== ''
