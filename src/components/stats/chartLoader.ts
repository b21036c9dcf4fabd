// chart.js is fetched the first time a statistics screen draws, never with the app's first load.
import type { Chart as ChartType } from 'chart.js'

export type ChartCtor = typeof ChartType

let loading: Promise<ChartCtor> | null = null

export function loadChart(): Promise<ChartCtor> {
  loading ??= import('./chartSetup').then((m) => m.Chart)
  // a failed fetch may be tried again on the next draw
  loading.catch(() => {
    loading = null
  })
  return loading
}
