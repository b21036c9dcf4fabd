/*
 * Drives the extended-warranty list through its own methods against a back-end answered by hand.
 * Each `ordersIndex` call is parked in the shared `calls` with its fields and its resolver, so a
 * test first checks what was asked and then picks the reply with `answer`. `opened` mounts the
 * composable and sends the first load, which makes `calls[0]` the opening request. `calls` is
 * emptied before a test and the composable unmounted after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore } from '@/store'
import { navigateTo } from '@/framework'
import * as api from '@/network/api/main'
import { setStorageSync } from '@/platform/storage'
import { uniToast } from '@/utils/toast'
import { withSetup } from '@/test/withSetup'
import { useDelayOrders } from './useDelayOrders'

// `ordersInfo` never settles, so code awaiting it stays pending and cannot disturb a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersIndex: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocationFix: vi.fn(() => Promise.reject(new Error('no fix'))),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

type Fields = Record<string, unknown>
const calls: { fields: Fields; resolve: (r: unknown) => void }[] = []
/**
 * Twenty microtask turns let a chain of awaits run out without a timer.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const rows = (...ids: number[]) => ({
  status: 1,
  msg: '',
  data: { lists: ids.map((id) => ({ id, orderSn: `SN${id}`, status: 10 })) },
})
/**
 * Resolves the newest request only; one sent earlier stays pending. A request must already be out,
 * or `at(-1)` is undefined and this throws.
 */
const answer = async (reply: unknown) => {
  calls.at(-1)!.resolve(reply)
  await flush()
}

let unmount: (() => void) | undefined
function opened() {
  const mounted = withSetup(() => useDelayOrders())
  unmount = mounted.unmount
  const list = mounted.result
  list.load()
  return list
}

beforeEach(() => {
  setStorageSync('access_token', 'T1')
  resetStore()
  calls.length = 0
  vi.mocked(api.ordersIndex as (f?: Fields) => Promise<unknown>).mockImplementation(
    (fields) => new Promise((resolve) => calls.push({ fields: fields ?? {}, resolve })),
  )
  vi.mocked(navigateTo).mockClear()
})
afterEach(() => unmount?.())

describe('extended-warranty list', () => {
  it('should ask pages of 10 with insure 1 and no self', () => {
    opened()
    expect(calls[0].fields).toMatchObject({
      page: 1,
      psize: 10,
      type: 0,
      insure: 1,
      keyword: '',
      start_time: '',
    })
    expect(calls[0].fields).not.toHaveProperty('self')
  })

  it('should keep a typed word for the next load and send it with the tab', async () => {
    const list = opened()
    await answer(rows(1))
    list.searchWord('SN1')
    // Still one request: the word alone sends nothing. The tab switch then sends at once, which is
    // why `calls[1]` can be read without a flush.
    expect(calls).toHaveLength(1)
    list.switchTo(2)
    expect(calls[1].fields).toMatchObject({ type: 2, keyword: 'SN1', page: 1 })
  })

  it('should end on an empty page and page again after a date range', async () => {
    const list = opened()
    // Ten rows fill a page of 10, so the list goes on; the empty second page ends it, and the next
    // `reachBottom` adds no third request.
    await answer(rows(...Array.from({ length: 10 }, (_, i) => i + 1)))
    list.reachBottom()
    await answer(rows())
    expect(list.noMore.value).toBe(true)
    list.reachBottom()
    expect(calls).toHaveLength(2)
    list.filterResult({ timeObj: { start_time: '2025-01-01', end_time: '2025-01-31' } })
    expect(list.noMore.value).toBe(false)
    expect(calls[2].fields).toMatchObject({ page: 1, start_time: '2025-01-01', end_time: '2025-01-31' })
    // One row out of a possible ten does not end the list: the next `reachBottom` still asks for
    // page 2.
    await answer(rows(1))
    list.reachBottom()
    expect(calls[3].fields.page).toBe(2)
  })

  it('should drop the date range but keep tab and word on a pull-down', async () => {
    const list = opened()
    await answer(rows(1))
    list.switchTo(3)
    await answer(rows(2))
    list.searchWord('张')
    list.filterResult({ timeObj: { start_time: '2025-01-01', end_time: '2025-01-31' } })
    await answer(rows(2))
    // Not awaited here, because the pull-down ends only after its own request is answered. The
    // position is tried first, so the request appears a little later, as the fourth after the
    // opening, the tab and the date range.
    const pulled = list.pullDown()
    await vi.waitFor(() => expect(calls).toHaveLength(4))
    expect(calls[3].fields).toMatchObject({ type: 3, keyword: '张', start_time: '', end_time: '', page: 1 })
    await answer(rows())
    await pulled
  })

  it('should empty the list and toast a refusal', async () => {
    const list = opened()
    await answer(rows(1))
    // The switch has already emptied the rows, and the refused reply must leave them so.
    list.switchTo(1)
    await answer({ status: 11002, msg: '登录已过期', data: {} })
    expect(list.rows.value).toEqual([])
    expect(uniToast).toHaveBeenCalledWith('登录已过期')
  })

  it('should open the detail without actions', async () => {
    const list = opened()
    await answer(rows(7))
    list.cardAction({ name: 'goDetail', payload: list.rows.value[0] })
    expect(navigateTo).toHaveBeenCalledWith('/pages/repairorder/serveorder/detail?orderSn=SN7&insure=1')
  })
})
