// Sign-in rules: the place text, which form shows, today's signs, the month asked for, and what a sign changes.
import type { SignDay, SignEntry } from '@/network/api/mineTypes'
import type { LocationAddress } from '@/store/types'
import { formatDay } from '@/utils/date'
import { toNum } from '@/utils/num'

export const NO_PLACE = '位置信息获取失败，请检查定位后点击或下拉重试'
export const NO_PLACE_TOAST = '位置信息获取失败，请检查定位是否开启'
export const UPLOAD_FAILED = '图片上传失败，请重试'

const part = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)

/** Province, city, district, street and place, joined without separators. */
export function addressText(address: Partial<LocationAddress> | undefined): string {
  const a = address ?? {}
  return [a.province, a.city, a.district, a.street, a.poiName].map(part).join('')
}

/** The form shows the place only once the address has a province. */
export const hasPlace = (address: Partial<LocationAddress> | undefined): boolean =>
  part(address?.province) !== ''

/** 'on' offers "上班" (is_work 0), 'off' offers "下班" (is_work 1); any other value shows no form. */
export function formOf(isWork: unknown): 'on' | 'off' | null {
  const n = toNum(isWork)
  if (n === 0) return 'on'
  if (n === 1) return 'off'
  return null
}

/** Today's signs, newest first. */
export function todaySigns(lists: SignDay[] | undefined): SignEntry[] {
  const first = Array.isArray(lists) ? lists[0] : undefined
  return Array.isArray(first?.record) ? [...first.record].reverse() : []
}

/** YYYY-MM, the month with a leading zero. */
export const monthText = (year: number, month: number): string => `${year}-${String(month).padStart(2, '0')}`

/** `is_work` after a sign: 1 after "上班", 0 after "下班". */
export const workAfterSign = (type: 1 | 2): 0 | 1 => (type === 1 ? 1 : 0)

/** Signing off stops the alert unless it rings for waiting orders (`musicType` 1). */
export const signOffStopsAlert = (musicType: unknown): boolean => toNum(musicType) !== 1

export interface SignLine {
  key: string
  label: '上班' | '下班'
  on: boolean
  time: string
  addr: string
  img: string
}

export function signLine(s: SignEntry): SignLine {
  const on = toNum(s.type) === 1
  return {
    key: String(s.id),
    label: on ? '上班' : '下班',
    on,
    time: formatDay(s.create_time, 3),
    addr: part(s.addr),
    img: part(s.imgs),
  }
}
