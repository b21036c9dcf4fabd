// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { areaOf } from './chunk-areas'

/**
 * The patterns in areaOf need a slash before src or node_modules, so a bare relative path would
 * match none of them.
 */
const at = (p: string) => `/app/${p}`

describe('chunk areas', () => {
  // The LineChart.vue row reaches the end-anchored chart pattern only because areaOf cuts the
  // query first; uncut, it would fall through to 'stats'.
  it.each([
    ['node_modules/chart.js/dist/chart.js', 'stats-chart'],
    ['node_modules/@kurkle/color/dist/color.esm.js', 'stats-chart'],
    ['src/components/stats/LineChart.vue?vue&type=style&index=0&scoped=1&lang.css', 'stats-chart'],
    ['src/components/stats/lineConfig.ts', 'stats-chart'],
    ['src/components/stats/useStatsPage.ts', 'stats'],
    ['src/components/stats/StatTiles.vue', 'stats'],
    ['src/pages/repairorder/tjjiesuan/index.vue', undefined],
    ['node_modules/@zxing/library/esm/index.js', undefined],
  ])('should put %s in %s', (path, area) => {
    expect(areaOf(at(path))).toBe(area)
  })
})
