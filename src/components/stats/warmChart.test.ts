/*
 * Runs the chart warm-up by hand: a queue stands in for the idle callback, and a fake chart
 * constructor records each instance in `made` for the assertions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { warmChart } from './warmChart'

interface Made {
  canvas: HTMLCanvasElement
  config: {
    type: string
    options: { responsive: boolean; animation: boolean; scales: { y: { ticks: { count: number } } } }
  }
  destroy: ReturnType<typeof vi.fn>
}
const made: Made[] = []

vi.mock('./chartSetup', () => ({
  Chart: vi.fn(function (this: Made, ctx: { canvas: HTMLCanvasElement }, config: Made['config']) {
    // Filling `this` records the very object the caller destroys, so its spy sees that call.
    Object.assign(this, { canvas: ctx.canvas, config, destroy: vi.fn() })
    made.push(this)
  }),
}))

beforeEach(() => {
  made.length = 0
  // Without a context the second step returns early and draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return { canvas: this } as never
  })
})

describe('warmChart', () => {
  it('should draw one chart of the screens off the page, a step per idle moment, and let it go', () => {
    const steps: (() => void)[] = []
    warmChart((step) => steps.push(step))
    expect(steps).toHaveLength(1)
    // The first step only formats a number and queues the second.
    steps.shift()!()
    expect(made).toHaveLength(0)
    expect(steps).toHaveLength(1)
    steps.shift()!()
    expect(made).toHaveLength(1)
    const [chart] = made
    expect(chart.canvas.isConnected).toBe(false)
    expect([chart.canvas.width, chart.canvas.height]).toEqual([300, 150])
    expect(chart.config.type).toBe('line')
    // Eight axis parts need 8 + 1 = 9 ticks; `responsive` overrides the true from `lineConfig`.
    expect(chart.config.options).toMatchObject({
      responsive: false,
      animation: false,
      scales: { y: { ticks: { count: 9 } } },
    })
    expect(chart.destroy).toHaveBeenCalledTimes(1)
    expect(steps).toHaveLength(0)
  })
})
