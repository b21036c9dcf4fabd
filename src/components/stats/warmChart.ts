// After a restart from the build kept on the phone, the first statistics chart pays, inside its screen's first
// render, for what the browser does once: chart.js compiled as its code first runs, and the number formats of its
// axis loaded (about 100 ms at a mid-range phone's speed). Once the app is idle, one small chart drawn off screen
// takes that ahead, a step per idle moment. The app asks for this only when it runs from the kept build, whose
// files cost no line.
import { Chart } from './chartSetup'
import { lineConfig } from './lineConfig'

/** Runs a step when the page is next idle. */
export type Idle = (step: () => void) => void

export function warmChart(idle: Idle): void {
  idle(() => {
    // the browser loads its number formats with the first one made
    new Intl.NumberFormat().format(0)
    idle(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 300
      canvas.height = 150
      const ctx = canvas.getContext('2d')
      if (!ctx) return
      const config = lineConfig({
        categories: ['01', '02'],
        series: [{ name: '', color: '#000000', data: [0, 1] }],
        splitNumber: 8,
        legend: true,
      })
      // the canvas is in no page: its size is its own
      config.options = { ...config.options, responsive: false }
      new Chart(ctx, config).destroy()
    })
  })
}
