/*
 * Runs the fault category page on in-memory storage with the three category requests mocked.
 * `load` restores `faultForm` and fetches the lists, `openPicker` and `choose` change one field,
 * and `confirm` writes the form back. The tests follow how a chosen problem governs its detail,
 * how often a confirm writes, and what remains when a list cannot be fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as second from '@/network/api/second'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { useFaultType } from './useFaultType'

vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getCategoryStage: vi.fn(),
  getCategoryState: vi.fn(),
  getCategoryProblem: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
const backAfterWrite = vi.fn()
// `vi.mock` is hoisted above the constant, so the factory wraps it in a function that touches it
// only when called.
vi.mock('@/services/saveBack', () => ({ backAfterWrite: (...a: unknown[]) => backAfterWrite(...a) }))

const ok = (data: unknown) => Promise.resolve({ status: 1, msg: '', data }) as never
/**
 * A zero timer fires after the queued microtasks, by which time the mocked replies have been
 * applied.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const STORED = {
  stage: '售后',
  bicycle_status: '已售',
  fault_part_name: '电机异响',
  fault_detail_name: '轴承磨损',
}

beforeEach(() => {
  setStorageDriver(memoryDriver())
  vi.mocked(second.getCategoryStage).mockImplementation(() => ok([{ id: 2, stage_name: '售后' }]))
  vi.mocked(second.getCategoryState).mockImplementation(() => ok([{ id: 1, status_name: '已售' }]))
  // One endpoint serves two lists: without an id it gives the problems, with an id the details of
  // that problem.
  vi.mocked(second.getCategoryProblem).mockImplementation((d) =>
    d?.id
      ? ok([{ id: 301, name: '控制器烧毁' }])
      : ok([
          { id: 2, name: '电机异响' },
          { id: 1, name: '控制器故障' },
        ]),
  )
})
afterEach(() => vi.clearAllMocks())

describe('fault category page', () => {
  it('restores the stored names; the same problem keeps the detail, another empties it and loads its own', async () => {
    setStorageSync('faultForm', JSON.stringify(STORED))
    const p = effectScope().run(() => useFaultType())!
    p.load()
    await settle()
    expect(p.form.value).toEqual(STORED)
    // A restored problem does not fetch its details, so this list is still empty.
    expect(p.lists.fault_detail_name).toEqual([])
    p.openPicker('fault_part_name')
    // Entry 0 is 电机异响, the problem already stored: the detail stays, and the single call counted
    // is the one made by `load`.
    p.choose(p.lists.fault_part_name[0], 0)
    expect(p.form.value.fault_detail_name).toBe('轴承磨损')
    expect(second.getCategoryProblem).toHaveBeenCalledTimes(1)
    p.openPicker('fault_part_name')
    // Entry 1 has id 1, so the detail is emptied and the details are asked for with that id.
    p.choose(p.lists.fault_part_name[1], 1)
    await settle()
    expect(p.form.value).toMatchObject({ fault_part_name: '控制器故障', fault_detail_name: '' })
    expect(second.getCategoryProblem).toHaveBeenLastCalledWith({ id: 1 })
    expect(p.lists.fault_detail_name).toEqual([{ id: 301, title: '控制器烧毁' }])
  })

  it('writes faultForm once however often 确认 is tapped', async () => {
    setStorageSync('faultForm', JSON.stringify(STORED))
    const p = effectScope().run(() => useFaultType())!
    p.load()
    // No reply is awaited first: the confirm checks the form, not the fetched lists.
    p.confirm()
    p.confirm()
    expect(JSON.parse(String(getStorageSync('faultForm')))).toEqual(STORED)
    expect(backAfterWrite).toHaveBeenCalledTimes(1)
  })

  it('keeps the sample problems, which cannot be chosen, when the list fails to load', async () => {
    vi.mocked(second.getCategoryProblem).mockImplementation(() => Promise.reject(new Error('offline')))
    const p = effectScope().run(() => useFaultType())!
    p.load()
    await settle()
    p.openPicker('fault_part_name')
    p.choose(p.lists.fault_part_name[0], 0)
    expect(p.lists.fault_part_name.map((e) => e.title)).toEqual([
      '控制器-造成异响-更换',
      '座位-造成异响-更换',
    ])
    expect(p.form.value.fault_part_name).toBe('')
  })
})
