// The profile form of the personal-data and working-hours pages, handed between them under `userForm`.
import type { UserInfo } from '@/store/types'

export interface ProfileForm {
  avatar: string
  nickname: string
  realname: string
  birthday: string
  gender: string
  day_start: string
  day_end: string
  work_day: string
  [key: string]: unknown
}

const FIELDS = [
  'avatar',
  'nickname',
  'realname',
  'birthday',
  'gender',
  'day_start',
  'day_end',
  'work_day',
] as const

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Every field of the profile, the form's own ones as texts. */
export function formFrom(info: UserInfo | Record<string, unknown> | undefined): ProfileForm {
  const src = (info ?? {}) as Record<string, unknown>
  const form = { ...src } as ProfileForm
  for (const k of FIELDS) form[k] = text(src[k])
  return form
}

/** The form handed over in storage, or null when there is none (or it is not a record). */
export function handedForm(stored: unknown): ProfileForm | null {
  let v = stored
  if (typeof v === 'string' && v !== '') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? formFrom(v as Record<string, unknown>) : null
}

/** What "保存" sends: these seven fields and nothing else. */
export function modFields(f: ProfileForm): Record<string, string> {
  return {
    birthday: f.birthday,
    realname: f.realname,
    nickname: f.nickname,
    avatar: f.avatar,
    day_start: f.day_start,
    day_end: f.day_end,
    work_day: f.work_day,
  }
}

/** The earliest birthday the picker offers: 8.4 × 10^11 ms before the epoch. */
export const MIN_BIRTHDAY = new Date(-8.4e11)

const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** The picker opens on the birthday, or on today when there is none or it is no date. */
export function pickerDate(birthday: string, now = new Date()): Date {
  const m = DATE.exec(birthday)
  if (!m) return now
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1 ? now : d
}

const p2 = (n: number) => String(n).padStart(2, '0')
export const dateText = (d: Date): string => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`

export const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const

/** "周一至周五"; the two days are not compared. */
export const workDayText = (from: string, to: string): string => `${from}至${to}`

/** The first missing working-hours field's message, or '' when all are set. */
export function worktimeProblem(f: Pick<ProfileForm, 'day_start' | 'day_end' | 'work_day'>): string {
  if (!f.day_start) return '请选择上班时间'
  if (!f.day_end) return '请选择下班时间'
  if (!f.work_day) return '请选择工作日'
  return ''
}
