// The statistics screens' line chart as chart.js is told it: categories along x, one line a series, the y axis in
// even parts, no animation and no tooltip.
import type { ChartConfiguration, ChartDataset } from 'chart.js'
import type { ChartSeries } from './chartData'

export interface LineChartInput {
  categories: readonly string[]
  series: readonly ChartSeries[]
  /** how many parts the y axis is split into */
  splitNumber: number
  legend: boolean
}

export function lineDatasets(series: readonly ChartSeries[]): ChartDataset<'line', (number | null)[]>[] {
  return series.map((s) => ({
    label: s.name,
    data: [...s.data],
    borderColor: s.color,
    backgroundColor: s.color,
    pointStyle: 'circle' as const,
    pointRadius: 3,
    borderWidth: 2,
    // a smooth line that never swings past its points (no dip below a zero month)
    cubicInterpolationMode: 'monotone' as const,
    spanGaps: true,
  }))
}

export function lineConfig(input: LineChartInput): ChartConfiguration<'line', (number | null)[], string> {
  return {
    type: 'line',
    data: { labels: [...input.categories], datasets: lineDatasets(input.series) },
    options: {
      animation: false,
      responsive: true,
      maintainAspectRatio: false,
      plugins: {
        legend: {
          display: input.legend,
          labels: { usePointStyle: true, pointStyle: 'circle', boxWidth: 8, boxHeight: 8 },
        },
        tooltip: { enabled: false },
      },
      scales: {
        x: { grid: { display: false } },
        y: { beginAtZero: true, ticks: { count: input.splitNumber + 1 } },
      },
    },
  }
}
