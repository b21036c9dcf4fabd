// The return list's tabs, its tick marks and its batch bar. Select-all covers only the rows on screen: a page
// loaded later comes unticked, and a tab change, a search or a reload clears the mark. Rows with `back_type` 1 or
// `status` 2 are locked: they carry a tick for the select-all mark but are never counted or sent.
import { toNum } from '@/utils/num'
import { STEP, USER_TYPE, type ReturnPart, type Step } from './returnPart'

export const PAGE_SIZE = 10
/** the loading mark goes off this long after a reply */
export const LOADING_OFF_MS = 1200
export const PULL_STOP_MS = 500

export type CountField = 'wait' | 'wait_agency' | 'wait_zbqs' | 'finish' | 'out' | 'finish_out' | 'refuse_out'
export type ReturnCounts = Partial<Record<CountField, number | string>>

export interface ReturnTab {
  /** the `status` sent to the list */
  id: number
  title: string
  count: CountField
  /** "剩余 N 天" in the card head */
  days: boolean
  /** the card carries a tick mark */
  ticks: boolean
}

export const TABS: readonly ReturnTab[] = [
  { id: 1, title: '待归还', count: 'wait', days: true, ticks: true },
  { id: 2, title: '待一网签收', count: 'wait_agency', days: true, ticks: true },
  { id: 3, title: '待总部签收', count: 'wait_zbqs', days: true, ticks: false },
  { id: 4, title: '已签收', count: 'finish', days: false, ticks: false },
  { id: 5, title: '超期未签收', count: 'out', days: false, ticks: true },
  { id: 6, title: '超期已签收', count: 'finish_out', days: false, ticks: false },
  { id: 7, title: '超期已拒收', count: 'refuse_out', days: false, ticks: false },
]

export interface ListRow extends ReturnPart {
  selected: boolean
}

/** The tab strip's entries with their counts (0 until the counts arrive). */
export const tabEntries = (counts: ReturnCounts) =>
  TABS.map((t) => ({ title: t.title, num: toNum(counts[t.count]) || 0 }))

/** A row that is never counted or sent; its mark does nothing. */
export const isLocked = (row: ReturnPart): boolean => toNum(row.back_type) === 1 || toNum(row.status) === 2

/** The no-entry sign in place of the tick: `back_type` 1 everywhere, `status` 2 on 超期未签收 too. */
export const showsNoEntry = (row: ReturnPart, tab: number): boolean =>
  toNum(row.back_type) === 1 || (TABS[tab]?.id === 5 && toNum(row.status) === 2)

/** New rows of a tab with marks: locked rows start ticked, the others not. */
export function markRows(rows: ReturnPart[], tab: number): ListRow[] {
  const ticks = TABS[tab]?.ticks === true
  return rows.map((r) => ({ ...r, selected: ticks && isLocked(r) }))
}

export const allTicked = (rows: readonly ListRow[]): boolean =>
  rows.length > 0 && rows.every((r) => r.selected)

/** A tap on one row's mark. */
export function toggleRow(rows: readonly ListRow[], index: number): ListRow[] {
  const row = rows[index]
  if (!row || isLocked(row)) return [...rows]
  return rows.map((r, i) => (i === index ? { ...r, selected: !r.selected } : r))
}

export const tickAll = (rows: readonly ListRow[], on: boolean): ListRow[] =>
  rows.map((r) => ({ ...r, selected: on }))

/** The rows the next submit sends, in list order: ticked, online return, not waiting for headquarters. */
export const countedRows = (rows: readonly ListRow[]): ListRow[] =>
  rows.filter((r) => r.selected && toNum(r.back_type) === 2 && toNum(r.status) !== 2)

export const idsText = (rows: readonly ReturnPart[]): string => rows.map((r) => String(r.id)).join(',')

/** What the bottom bar offers on a tab for a user type; null: no bar. */
export function barSteps(tab: number, userType: unknown): Step[] | null {
  const who = toNum(userType)
  if (tab === 0 && who === USER_TYPE.shop) return [STEP.back]
  if ((tab === 1 || tab === 4) && who === USER_TYPE.network) return [STEP.reject, STEP.sign]
  return null
}

export const NOTHING_CHOSEN: Record<Step, string> = {
  1: '请选择要归还的配件',
  2: '请选择要签收的配件',
  3: '请选择要拒收的配件',
}

export const CONFIRM_TITLE = '确定此操作？'

/** The confirm dialog's text: how many parts the step acts on. */
export const confirmContent = (step: Step, n: number): string =>
  `${step === STEP.back ? '归还' : step === STEP.sign ? '签收' : '拒收'}${n}件旧件`

/** The rows left after a successful submit: the sent ones go. */
export function withoutSent(rows: readonly ListRow[], sent: readonly ReturnPart[]): ListRow[] {
  const ids = new Set(sent.map((r) => String(r.id)))
  return rows.filter((r) => !ids.has(String(r.id)))
}
