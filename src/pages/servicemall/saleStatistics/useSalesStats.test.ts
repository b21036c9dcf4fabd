/*
 * Drives the sales statistics with a fixed clock and mocked network, toast and navigation. Periods
 * are checked through the arguments of the statistics request, refusals through the toast and the
 * state left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/network/api/mall'
import * as toast from '@/utils/toast'
import { useSalesStats } from './useSalesStats'

vi.mock('@/network/api/mall', () => ({ getStatistics: vi.fn() }))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/framework', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

/**
 * Months count from 0 here, so this is 18 May 2024, 15:00, and the default period runs from 1 to
 * 18 May.
 */
const NOW = new Date(2024, 4, 18, 15).getTime()
/**
 * Takes the month counted from 1: day(3, 4) is 3 April.
 */
const day = (d: number, m = 5) => new Date(2024, m - 1, d).getTime()

afterEach(() => vi.clearAllMocks())

describe('the sales statistics', () => {
  it('asks for the month so far, then for each confirmed period', async () => {
    vi.mocked(api.getStatistics).mockResolvedValue({ status: 1, msg: '', data: { info: {} as never } })
    const s = useSalesStats(() => NOW)
    await s.load()
    s.pick('start')
    s.confirm(day(3, 4))
    // No wait is needed after confirm(), since the load it starts reaches the request before its
    // first await.
    expect(vi.mocked(api.getStatistics).mock.calls.map((c) => c[0])).toEqual([
      { start: '2024-05-01', end: '2024-05-18' },
      { start: '2024-04-03', end: '2024-05-18' },
    ])
    expect(s.open.value).toBe(false)
    s.pick('end')
    expect(s.bounds.value).toEqual({ min: day(3, 4), max: NOW })
  })

  it('refuses an end before the start: no request, the picker stays open', () => {
    const s = useSalesStats(() => NOW)
    s.pick('end')
    // 30 April lies before the default start of 1 May.
    s.confirm(day(30, 4))
    expect(toast.uniToast).toHaveBeenCalledWith('请选择正确的时间范围')
    expect(api.getStatistics).not.toHaveBeenCalled()
    expect(s.open.value).toBe(true)
    expect(s.period.value).toEqual({ start: '2024-05-01', end: '2024-05-18' })
  })

  it('keeps the nine first tiles after a refused load', async () => {
    vi.mocked(api.getStatistics).mockResolvedValue({ status: 0, msg: '无权查看', data: {} as never })
    const s = useSalesStats(() => NOW)
    await s.load()
    expect(toast.uniToast).toHaveBeenCalledWith('无权查看')
    expect(s.figures.value.tiles).toHaveLength(9)
  })
})
