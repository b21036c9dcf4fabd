// What the line chart is fed: category texts and series of values, as the statistics replies give them.
import { toNum } from '@/utils/num'

export interface ChartSeries {
  name: string
  /** the line's and the legend's colour */
  color: string
  /** one value per category; a value that is no number leaves a gap */
  data: (number | null)[]
}

export interface ChartData {
  categories: string[]
  series: ChartSeries[]
}

/** The `x` of a reply as category texts; anything that is not a list gives none. */
export function categoriesOf(x: unknown): string[] {
  return Array.isArray(x) ? x.map((c) => String(c ?? '')) : []
}

/** The `y` of a reply as values, numbers or digit texts alike, one per category. */
export function valuesOf(y: unknown, count: number): (number | null)[] {
  const list = Array.isArray(y) ? y : []
  return Array.from({ length: count }, (_, i) => {
    const n = toNum(list[i])
    return Number.isFinite(n) ? n : null
  })
}

/** One series from a reply's `x` and `y`. */
export function lineOf(
  reply: { x?: unknown; y?: unknown } | null | undefined,
  name: string,
  color: string,
): ChartData {
  const categories = categoriesOf(reply?.x)
  return { categories, series: [{ name, color, data: valuesOf(reply?.y, categories.length) }] }
}
