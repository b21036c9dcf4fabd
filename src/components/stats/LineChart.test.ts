/*
 * Mounts the line chart with a fake `Chart` and inspects the configuration it is given. The first
 * draw must construct one chart; later props must change that chart's data and call `update`
 * instead of building another. `data-drawn` counts the draws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LineChart from './LineChart.vue'

interface Made {
  config: {
    data: { labels: string[]; datasets: { label: string; borderColor: string; data: (number | null)[] }[] }
    options: { plugins: { legend: { display: boolean } }; scales: { y: { ticks: { count: number } } } }
  }
  update: ReturnType<typeof vi.fn>
  data: Made['config']['data']
}
const made: Made[] = []

// `loadChart` imports this module too and so receives the fake. The factory may use `made` because
// the constructor runs only later, once the array exists.
vi.mock('./chartSetup', () => ({
  Chart: Object.assign(
    vi.fn(function (this: Made, _ctx: unknown, config: Made['config']) {
      Object.assign(this, {
        config,
        data: config.data,
        options: config.options,
        update: vi.fn(),
        destroy: vi.fn(),
      })
      made.push(this)
    }),
    { defaults: { font: { family: '' } } },
  ),
}))

beforeEach(() => {
  // Empties the array in place, since the fake keeps pushing into this same one.
  made.length = 0
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({} as never)
})

describe('LineChart', () => {
  it('should draw the series with its colour, an 8-part y axis and the legend asked for, then follow new data', async () => {
    const w = mount(LineChart, {
      props: {
        categories: ['01', '02'],
        series: [{ name: '月账单', color: '#E50073', data: [0, 120] }],
        legend: true,
      },
    })
    await w.vm.$nextTick()
    expect(made).toHaveLength(1)
    const { config } = made[0]
    expect(config.data.labels).toEqual(['01', '02'])
    expect(config.data.datasets.map((d) => [d.label, d.borderColor, d.data])).toEqual([
      ['月账单', '#E50073', [0, 120]],
    ])
    // Eight parts need nine tick marks, both ends included.
    expect(config.options.scales.y.ticks.count).toBe(9)
    expect(config.options.plugins.legend.display).toBe(true)
    expect(w.attributes('data-drawn')).toBe('1')

    await w.setProps({
      categories: ['1月', '2月', '3月'],
      series: [{ name: '月账单', color: '#0990E5', data: [5, 0, 7] }],
    })
    expect(made).toHaveLength(1)
    expect(made[0].update).toHaveBeenCalledTimes(1)
    expect(made[0].data.labels).toEqual(['1月', '2月', '3月'])
    expect(made[0].data.datasets[0].borderColor).toBe('#0990E5')
    await w.vm.$nextTick()
    expect(w.attributes('data-drawn')).toBe('2')
  })
})
