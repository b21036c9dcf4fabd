/*
 * Mounts the order list's state with the order, visit and count requests held open, so each test
 * decides when a reply arrives and in which order. opened() calls load and then show as a page
 * would; a test then resolves calls by their index, flushes and reads the rows, the tabs or the
 * next request's fields. The store and the held calls are set up anew before each test and the
 * mounted setup is removed after it, so indexes start at 0 each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore } from '@/store'
import { navigateTo } from '@/framework'
import * as api from '@/network/api/main'
import * as second from '@/network/api/second'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { checkCode } from '@/services/session'
import { withSetup } from '@/test/withSetup'
import { useMyOrders } from './useMyOrders'

// The last two never settle, so nothing that waits for them can change the state in the middle of
// a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersIndex: vi.fn(),
  visitIndex: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
  ordersReason: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getOerderNums: vi.fn(),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))
// A location fix fails at once, so the pull-down has to load its list without a new position.
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getLocationFix: vi.fn(() => Promise.reject(new Error('no fix'))),
}))
vi.mock('@/services/session', () => ({ checkCode: vi.fn() }))

type Fields = Record<string, unknown>
interface Call {
  fields: Fields
  resolve: (reply: unknown) => void
}

/**
 * Makes a mock record each call and leave its promise pending until the test calls resolve. The
 * array is live and in request order: orders[1] is the second order request.
 */
function held(fn: unknown): Call[] {
  const calls: Call[] = []
  vi.mocked(fn as (f: Fields) => Promise<unknown>).mockImplementation(
    (fields) => new Promise((resolve) => calls.push({ fields: fields ?? {}, resolve })),
  )
  return calls
}
/**
 * Lets chained promises run on without a timer; twenty turns cover a reply, the rows made from it
 * and the count request that follows.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}
const ok = (data: unknown = {}) => ({ status: 1, msg: 'success', data })
/**
 * rows(1, 2) is an accepted reply with SN1 and SN2; rows() is an accepted empty page, which marks
 * the end of a list.
 */
const rows = (...ids: number[]) => ok({ lists: ids.map((id) => ({ id, orderSn: `SN${id}`, status: 10 })) })
const sns = (list: readonly { orderSn?: unknown }[]) => list.map((r) => r.orderSn)
const DICT = { serve_source: [{ code: 4, name: '代客下单' }], pay_type: [] }

let unmount: (() => void) | undefined
let orders: Call[]
let visits: Call[]
let nums: Call[]

/**
 * The show right after load is the first one and must not load, so one opening leaves exactly one
 * list request behind.
 */
function opened(query: Record<string, string> = {}) {
  const mounted = withSetup(() => useMyOrders())
  unmount = mounted.unmount
  const my = mounted.result
  const header = vi.fn()
  my.load(query, header)
  my.show()
  return { my, header }
}

beforeEach(() => {
  setStorageSync('access_token', 'T1')
  resetStore()
  orders = held(api.ordersIndex)
  visits = held(api.visitIndex)
  nums = held(second.getOerderNums)
  vi.mocked(navigateTo).mockClear()
  vi.mocked(checkCode).mockClear()
})
afterEach(() => unmount?.())

describe('opening', () => {
  it('should remove the reload mark and load 全部 of own orders', async () => {
    setStorageSync('orderChange', 1)
    const { header } = opened()
    // Storage gives an empty string for a key that is gone.
    expect(getStorageSync('orderChange')).toBe('')
    expect(orders[0].fields).toMatchObject({ type: 0, self: 1, page: 1, psize: 20, keyword: '' })
    expect(header).not.toHaveBeenCalled()
  })

  // The tab number is not the status sent: tab 5 asks for 4 and tab 7 for 3.
  it.each([
    ['5', 4],
    ['7', 3],
  ])('should open on type %s and ask the visit list with status %i', (type, status) => {
    const { my, header } = opened({ type })
    expect(header).toHaveBeenCalledWith(Number(type))
    expect(my.current.value).toBe(Number(type))
    expect(visits[0].fields).toMatchObject({ status, self: 1 })
    // Visit requests carry no position, unlike the order fields, which are built with one.
    expect(visits[0].fields).not.toHaveProperty('lng')
  })
})

describe('loads', () => {
  it('should count after each reply, store the dictionary and open the appeal detail with it', async () => {
    const { my } = opened({ type: '4' })
    visits[0].resolve(
      ok({ dict: DICT, lists: [{ orderSn: 'V1', source: 4, visit_result: 1, left_time: 3660 }] }),
    )
    await flush()
    expect(getStorageSync('ss_dict')).toEqual(DICT)
    expect(nums).toHaveLength(1)
    nums[0].resolve(ok({ serve_num: 2, wait_num: 1 }))
    await flush()
    // The reply replaces the counts whole: serve_num shows on the second tab, wait_num on the
    // fifth, and numbers it left out are undefined instead of keeping their opening value.
    expect(my.tabs.value.map((t) => t.num)).toEqual([
      0,
      2,
      undefined,
      undefined,
      1,
      undefined,
      undefined,
      undefined,
    ])
    // Source 4 is named through the dictionary of the same reply, and 3660 is one hour (3600) and
    // one minute (60).
    expect(my.visitRows.value[0]).toMatchObject({ serve_from: '代客下单', showTime: '01时01分' })
    my.openVisit(my.visitRows.value[0])
    expect(navigateTo).toHaveBeenCalledWith('/pages/repairorder/apply/detail?orderSn=V1')
  })

  it('should empty the rows on a refused order list and pass the status on, with no counts', async () => {
    const { my } = opened()
    orders[0].resolve(rows(1, 2))
    await flush()
    my.switchTo(2)
    orders[1].resolve({ status: 11002, msg: 'expired', data: {} })
    await flush()
    expect(my.rows.value).toEqual([])
    expect(checkCode).toHaveBeenCalledWith(11002)
    // The one count request belongs to the first, accepted list; the refused one adds none.
    expect(nums).toHaveLength(1)
  })

  // The visit side differs from the orders here: a refusal still asks for the counts and its
  // status is not passed on.
  it('should still count after a refused visit list', async () => {
    const { my } = opened({ type: '6' })
    visits[0].resolve({ status: 11002, msg: 'expired', data: {} })
    await flush()
    expect(my.rows.value).toEqual([])
    expect(checkCode).not.toHaveBeenCalled()
    expect(nums).toHaveLength(1)
  })
})

describe('paging', () => {
  it('should reload from page 1 after a show instead of appending a page twice', async () => {
    const { my } = opened()
    orders[0].resolve(rows(1, 2))
    await flush()
    my.reachBottom()
    orders[1].resolve(rows(3, 4))
    await flush()
    // This is the second show, so it loads. The next reachBottom must then ask for page 2, not
    // page 3, or rows 3 and 4 would be skipped.
    my.show()
    expect(orders[2].fields.page).toBe(1)
    orders[2].resolve(rows(1, 2))
    await flush()
    expect(sns(my.rows.value)).toEqual(['SN1', 'SN2'])
    my.reachBottom()
    expect(orders[3].fields.page).toBe(2)
    orders[3].resolve(rows(3, 4))
    await flush()
    expect(sns(my.rows.value)).toEqual(['SN1', 'SN2', 'SN3', 'SN4'])
  })

  it('should page again on another tab after the end of the last one', async () => {
    const { my } = opened()
    orders[0].resolve(rows(1))
    await flush()
    my.reachBottom()
    // One row out of 20 did not end the list, since this page was still asked for; the empty page
    // does.
    orders[1].resolve(rows())
    await flush()
    expect(my.noMore.value).toBe(true)
    my.reachBottom()
    expect(orders).toHaveLength(2)
    my.switchTo(2)
    expect(my.noMore.value).toBe(false)
    orders[2].resolve(rows(5))
    await flush()
    my.reachBottom()
    expect(orders[3].fields).toMatchObject({ type: 2, page: 2 })
  })

  it('should drop a late reply of the tab left', async () => {
    const { my } = opened()
    my.switchTo(3)
    // The newer request is answered first and the older one after it, so a list that took the last
    // reply would show SN1 and SN2.
    orders[1].resolve(rows(9))
    orders[0].resolve(rows(1, 2))
    await flush()
    expect(sns(my.rows.value)).toEqual(['SN9'])
  })
})

describe('search and filter', () => {
  it('should send one search at a time and end on the last text', async () => {
    const { my } = opened()
    orders[0].resolve(rows())
    await flush()
    my.searchWord('Y')
    my.searchWord('YC')
    my.searchWord('YC25')
    // The opening load and "Y" make two; the later texts wait for the reply to "Y".
    expect(orders).toHaveLength(2)
    expect(orders[1].fields.keyword).toBe('Y')
    orders[1].resolve(rows(1))
    await flush()
    // "YC" is never sent: the waiting search goes once, with the text that stands by then.
    expect(orders).toHaveLength(3)
    expect(orders[2].fields.keyword).toBe('YC25')
    orders[2].resolve(rows(2))
    await flush()
    expect(orders).toHaveLength(3)
    expect(sns(my.rows.value)).toEqual(['SN2'])
  })

  it('should send every filter field with the orders and the counts, and drop the filter on a pull-down', async () => {
    const { my } = opened()
    orders[0].resolve(rows())
    await flush()
    const timeObj = { start_time: '2025-01-01', end_time: '2025-01-31', serve_type: 2, save_type: 1 }
    my.filterResult({ timeObj })
    expect(my.loading.value).toBe(true)
    expect(orders[1].fields).toMatchObject({ ...timeObj, page: 1, type: 0 })
    orders[1].resolve(rows(1))
    await flush()
    expect(nums.at(-1)!.fields).toMatchObject({ ...timeObj, self: 1 })
    my.searchWord('SN')
    orders[2].resolve(rows(1))
    await flush()
    // Not awaited yet, because it ends only after the list reply that is resolved further down.
    const pulled = my.pullDown()
    await flush()
    // The location step comes before the request and takes an unfixed number of turns, so the test
    // polls for the fourth call.
    await vi.waitFor(() => expect(orders).toHaveLength(4))
    // The search text outlives the pull-down; only the filter is dropped.
    expect(orders[3].fields).toMatchObject({ keyword: 'SN', page: 1 })
    expect(orders[3].fields).not.toHaveProperty('save_type')
    orders[3].resolve(rows())
    await pulled
  })
})

describe('cards', () => {
  it('should open the read-only detail and flip the description arrow', async () => {
    const { my } = opened()
    orders[0].resolve(rows(1))
    await flush()
    my.cardAction({ name: 'goDetail', payload: my.orderRows.value[0] })
    expect(navigateTo).toHaveBeenCalledWith('/pages/repairorder/seeServeorder/deteil?orderSn=SN1')
    // The payload carries the arrow's state before the tap, so false turns into true.
    my.cardAction({ name: 'openArraw', payload: { index: 0, showArrew: false } })
    expect(my.orderRows.value[0].showArrew).toBe(true)
  })
})
