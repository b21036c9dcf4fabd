// Evaluation statistics rules: the four tiles with their split numbers, and the two lines of the chart.
import type { EvaluationTotals } from '@/network/api/mineTypes'
import { toNum } from '@/utils/num'

/** What the line chart takes: category texts and one series of values per line. */
export interface EvalChart {
  categories: string[]
  series: { name: string; color: string; data: (number | null)[] }[]
}

export const EVAL_SERIES = [
  { name: '评价个数', color: '#E50073' },
  { name: '差评数', color: '#0990E5' },
] as const

/** A value cut at its first ".": the whole part as sent, the rest (shown smaller) or ''. */
export function splitNumber(v: unknown): { whole: string; frac: string } {
  const text = v === undefined || v === null ? '' : String(v)
  const at = text.indexOf('.')
  return at < 0 ? { whole: text, frac: '' } : { whole: text.slice(0, at), frac: text.slice(at + 1) }
}

export interface EvalTile {
  label: string
  whole: string
  frac: string
  suffix: string
}

const INITIAL = '0'

export function evaluationTiles(t: EvaluationTotals | undefined): EvalTile[] {
  const tile = (label: string, v: unknown, suffix = '', split = true): EvalTile => {
    const value = v === undefined || v === null || v === '' ? INITIAL : v
    return split
      ? { label, ...splitNumber(value), suffix }
      : { label, whole: String(value), frac: '', suffix }
  }
  return [
    tile('评价个数', t?.total_count),
    tile('好评率', t?.good_bl),
    tile('差评数', t?.cha_count, '个', false),
    tile('评价总得分', t?.total_score, '分'),
  ]
}

const num = (v: unknown): number | null => {
  const n = toNum(v)
  return Number.isFinite(n) ? n : null
}

/** Categories `x`; "评价个数" from each `total`, "差评数" from each `cha`. */
export function evaluationChart(t: EvaluationTotals | undefined): EvalChart {
  const categories = Array.isArray(t?.x) ? t.x.map((c) => String(c ?? '')) : []
  const y = Array.isArray(t?.y) ? t.y : []
  const values = (key: 'total' | 'cha') => categories.map((_, i) => num(y[i]?.[key]))
  return {
    categories,
    series: [
      { ...EVAL_SERIES[0], data: values('total') },
      { ...EVAL_SERIES[1], data: values('cha') },
    ],
  }
}

/** Before the first reply: today's day, and a 0 in each line. */
export function initialChart(today: string): EvalChart {
  return { categories: [today], series: EVAL_SERIES.map((s) => ({ ...s, data: [0] })) }
}
