/*
 * Runs one set of scenarios against two list composables, with their requests, navigation and
 * toasts mocked. A request made by a list stays pending and is recorded in `calls`, so a scenario
 * can look at the fields asked and the state while loading before `answer` settles the newest one.
 * `opened` mounts the list and starts its first load, so a scenario begins with one request
 * waiting. The shared `calls`, `dispatch` and `unmount` are set up and torn down around each
 * scenario.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, stopPullDownRefresh } from '@/framework'
import * as api from '@/network/api/second'
import { store } from '@/store'
import { uniToast } from '@/utils/toast'
import { withSetup } from '@/test/withSetup'
import { useFeedbackList } from './feedback/useFeedbackList'
import { useQualityList } from './qualityorder/useQualityList'
import type { useTabbedList } from './useTabbedList'

// The original exports are spread in first, so only the two list requests are replaced.
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getFeedbackList: vi.fn(),
  getQualityWork: vi.fn(),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Fields = Record<string, unknown>
type Request = (fields?: Fields) => Promise<unknown>
type List = ReturnType<typeof useTabbedList<{ id?: unknown }>>
const calls: { fields: Fields; resolve: (r: unknown) => void }[] = []
/**
 * Awaiting resolved promises uses no timer, so this also works while fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
/**
 * Only the newest request is settled; earlier unanswered ones stay pending. At least one request
 * must have been made.
 */
const answer = async (reply: unknown) => {
  calls.at(-1)!.resolve(reply)
  await flush()
}
/**
 * `rows(1, 2)` is a successful reply with two rows; `rows()` is the empty page that ends a list.
 */
const rows = (...ids: number[]) => ({ status: 1, msg: '', data: ids.map((id) => ({ id })) })

/**
 * `types` and `detail` are indexed by tab, so both need one entry per tab, in tab order. An
 * `undefined` detail means a tap on that tab's row navigates nowhere.
 */
const LISTS = [
  {
    name: 'quality feedback',
    use: useFeedbackList as () => List,
    request: api.getFeedbackList as Request,
    // 已提交 is type 1, 已完成 type 2
    types: [1, 2],
    detail: [undefined, '/pages/repairorder/feedback/detail?id=7'],
    create: '/pages/repairorder/feedback/creat',
    fetchesTree: false,
  },
  {
    name: 'quality orders',
    use: useQualityList as () => List,
    request: api.getQualityWork as Request,
    // 未结算 1, 已结算 2, 拒绝 3
    types: [1, 2, 3],
    detail: [
      '/pages/repairorder/qualityorder/detail?id=7',
      '/pages/repairorder/qualityorder/detail?id=7',
      '/pages/repairorder/qualityorder/detail?id=7',
    ],
    create: '/pages/repairorder/qualityorder/creatorder',
    fetchesTree: true,
  },
]

let unmount: (() => void) | undefined
let dispatch: { mock: { calls: unknown[][] }; mockRestore(): void }

beforeEach(() => {
  // Emptied in place, because the mocked requests push into this same array.
  calls.length = 0
  vi.mocked(navigateTo).mockClear()
  vi.mocked(uniToast).mockClear()
  vi.mocked(stopPullDownRefresh).mockClear()
  for (const list of LISTS)
    vi.mocked(list.request).mockImplementation(
      (fields) => new Promise((resolve) => calls.push({ fields: fields ?? {}, resolve })),
    )
  dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
})
afterEach(() => {
  unmount?.()
  dispatch.mockRestore()
  // Restored here so that a scenario failing halfway can't leave fake timers to the next one.
  vi.useRealTimers()
})

describe.each(LISTS)('the $name list', ({ use, types, detail, create, fetchesTree }) => {
  function opened() {
    const mounted = withSetup(use)
    unmount = mounted.unmount
    mounted.result.page.load()
    return mounted.result
  }

  it('should ask page 1 of the first tab, 20 to a page, and fetch the fault tree only for quality orders', () => {
    opened()
    expect(calls.map((c) => c.fields)).toEqual([{ page: 1, size: 20, type: types[0] }])
    expect(dispatch.mock.calls.map((c) => c[0])).toEqual(fetchesTree ? ['getTreeErr'] : [])
  })

  it('should empty the list and ask page 1 of each tab with its type', async () => {
    const list = opened()
    await answer(rows(1, 2))
    for (const [tab, type] of types.entries()) {
      list.switchTo(tab)
      expect(list.rows.value).toEqual([])
      expect(list.loading.value).toBe(true)
      expect(calls.at(-1)!.fields).toEqual({ page: 1, size: 20, type })
    }
  })

  // Two rows out of 20 don't end the list; only the empty page 3 does. The calls are pages 1, 2
  // and 3, and the last reach-bottom adds none.
  it('should page on at the bottom until an empty page, then ask no more', async () => {
    const list = opened()
    await answer(rows(1, 2))
    list.page.reachBottom()
    expect(calls.at(-1)!.fields).toMatchObject({ page: 2 })
    await answer(rows(3))
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 2, 3])
    list.page.reachBottom()
    await answer(rows())
    expect(list.noMore.value).toBe(true)
    list.page.reachBottom()
    expect(calls).toHaveLength(3)
  })

  // The pull-down has already emptied the list, so keeping the rows on an error keeps an empty
  // list.
  it('should toast an error reply to a pull-down and show no rows', async () => {
    const list = opened()
    await answer(rows(1))
    list.page.pullDown()
    await answer({ status: 0, msg: '登录已过期' })
    expect(uniToast).toHaveBeenCalledWith('登录已过期')
    expect(list.rows.value).toEqual([])
    expect(list.loading.value).toBe(false)
  })

  it('should stop the pull-down half a second after asking page 1 again', async () => {
    // Fake timers must be on before the pull-down sets its timeout. Page 1 is left unanswered,
    // which shows that the stop doesn't wait for the reply.
    vi.useFakeTimers()
    const list = opened()
    await answer(rows(1))
    list.page.pullDown()
    expect(calls.at(-1)!.fields).toMatchObject({ page: 1 })
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(stopPullDownRefresh).toHaveBeenCalledOnce()
  })

  it('should open a row of each tab where it has a detail, and reset to the first tab', async () => {
    const list = opened()
    for (const [tab, url] of detail.entries()) {
      list.switchTo(tab)
      // Cleared on each pass, so the check sees only this tab's navigation.
      vi.mocked(navigateTo).mockClear()
      list.open({ id: 7 })
      expect(vi.mocked(navigateTo).mock.calls).toEqual(url ? [[url]] : [])
    }
    list.reset()
    expect(list.current.value).toBe(0)
    expect(calls.at(-1)!.fields).toEqual({ page: 1, size: 20, type: types[0] })
  })

  it('should open the new form from the title-bar button', () => {
    opened().page.create()
    expect(navigateTo).toHaveBeenCalledWith(create)
  })
})
