// The day cells of one month of the sign calendar, whole weeks, with the neighbouring months' days around it.
import type { DayCell } from './dayMarks'

/** `sundayIndex` 0: weeks begin on Sunday; 1: on Monday. */
export function monthCells(year: number, month: number, sundayIndex = 0): DayCell[] {
  const first = new Date(year, month - 1, 1)
  const days = new Date(year, month, 0).getDate()
  const lead = (first.getDay() - (sundayIndex === 1 ? 1 : 0) + 7) % 7
  const cells: DayCell[] = []
  for (let i = lead; i > 0; i--) {
    const d = new Date(year, month - 1, 1 - i)
    cells.push({ year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate(), type: 'prev' })
  }
  for (let date = 1; date <= days; date++) cells.push({ year, month, date, type: 'cur' })
  for (let i = 1; cells.length % 7 !== 0; i++) {
    const d = new Date(year, month, i)
    cells.push({ year: d.getFullYear(), month: d.getMonth() + 1, date: d.getDate(), type: 'next' })
  }
  return cells
}

/** The month `step` months away. */
export function shiftMonth(year: number, month: number, step: number): { year: number; month: number } {
  const d = new Date(year, month - 1 + step, 1)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

export const weekHeads = (sundayIndex = 0): string[] =>
  sundayIndex === 1 ? ['一', '二', '三', '四', '五', '六', '日'] : ['日', '一', '二', '三', '四', '五', '六']
