/*
 * Feeds taps, receipts and raw messages into the push handling and reads the outcome in the order
 * caches, the looping sounds, the badge and the navigation calls. Navigation and the platform's
 * push layer are mocks; the store and the alert are the real ones, so a receipt runs from payload
 * to sound. Fake timers must be in place before a push is handled, as its navigation waits on a
 * timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { navigateTo, switchTab } from '@/framework'
import { setDeviceFake } from '@/platform/device'
import * as platform from '@/platform/push'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePlayers, looping, type FakePlayer } from '@/test/realtime'
import { play_dede, play_pase } from './alert'
import { getClient, handlePush, init, onReceive } from './push'

/** the push navigation waits this long */
const NAV_DELAY_MS = 1200

vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
// Replaces the whole module without the original behind it: an export that the code under test
// starts to use has to be added here.
vi.mock('@/platform/push', () => ({
  getPushClientInfo: vi.fn(async () => ({ clientid: 'cid-1' })),
  onPushClick: vi.fn(),
  onPushReceive: vi.fn(),
  createLocalNotification: vi.fn(() => true),
  setBadge: vi.fn(() => true),
  clearNotifications: vi.fn(),
  setAutoNotification: vi.fn(() => false),
}))
// The request never settles, so no reply can change the store while a test runs.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))

let players: FakePlayer[]
const onDuty = { user_type: 2, is_work: 1, dot_call: 0 }
/**
 * A row N with hasLook 1 reads as 'N✓', one without as 'N', so the number and the seen state are
 * checked in one comparison.
 */
const sns = (rows: { orderSn: string; hasLook?: unknown }[]) =>
  rows.map((r) => r.orderSn + (r.hasLook === 1 ? '✓' : ''))

beforeEach(() => {
  vi.useFakeTimers()
  players = fakePlayers()
  setStorageSync('access_token', 'T1')
  resetStore({ userInfo: onDuty, isOpen: false, musicType: 0 })
  for (const f of [switchTab, navigateTo, platform.setBadge, platform.createLocalNotification])
    vi.mocked(f).mockClear()
})
afterEach(() => {
  // Silences the alert while the fake timers are still in force, before real time returns.
  play_pase()
  setDeviceFake()
  vi.useRealTimers()
})

describe('a tap', () => {
  it('of type 1 opens the grab tab 1200 ms later and resets the badge', async () => {
    handlePush({ payload: { type: 1 } }, 'tap')
    expect(platform.setBadge).toHaveBeenCalledWith(0)
    await vi.advanceTimersByTimeAsync(NAV_DELAY_MS - 1)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/repairorder/qiangdan/index')
  })

  it('of type 3 opens the order’s detail with the number encoded', async () => {
    // The type arrives as the text "3" and still counts as 3. Unencoded, the & in the order number
    // would end orderSn and start a new parameter x.
    handlePush({ payload: '{"type":"3","orderSn":"YC 1/2&x=3"}' }, 'tap')
    await vi.advanceTimersByTimeAsync(NAV_DELAY_MS)
    expect(navigateTo).toHaveBeenCalledWith('/pages/repairorder/serveorder/detail?orderSn=YC%201%2F2%26x%3D3')
  })

  it.each([2, 5])('of type %d changes nothing and leaves the badge', async (type) => {
    handlePush({ payload: { type, orderSn: 'N', serve_type: 2 } }, 'tap')
    // Waits the full delay, so a navigation set up by mistake would have fired before the checks.
    await vi.advanceTimersByTimeAsync(NAV_DELAY_MS)
    expect(store.state.waitOrder).toEqual([])
    expect(platform.setBadge).not.toHaveBeenCalled()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('a receipt', () => {
  it.each([
    ['an object', { type: 2, orderSn: 'N', serve_type: 2 }],
    ['JSON text', '{"type":2,"orderSn":"N","serve_type":2}'],
  ])('of type 2 as %s caches the order and rings sound 1', (_, payload) => {
    // An order with serve_type 2 is not marked seen, and nothing rang before, so the plan adds the
    // row and checks list 1, which starts sound 1.
    handlePush({ title: 't', content: 'c', payload }, 'receipt')
    expect(sns(store.state.waitOrder)).toEqual(['N'])
    expect(looping(players)).toEqual(['/static/mp3/fanyivoice.mp3'])
    expect(platform.setBadge).toHaveBeenCalledWith(0)
  })

  it('with invalid JSON is ignored', () => {
    handlePush({ title: 't', content: 'c', payload: '{"type":2,' }, 'receipt')
    expect(store.state.waitOrder).toEqual([])
    expect(looping(players)).toEqual([])
    expect(platform.setBadge).not.toHaveBeenCalled()
  })

  it('of type 2 for a cached order changes nothing', () => {
    store.commit('setWaitList', [{ orderSn: 'N', serve_type: 2, hasLook: 1 }])
    // The number is already held, so the plan returns no lists and no steps. The badge is reset
    // all the same.
    handlePush({ payload: { type: 2, orderSn: 'N', serve_type: 2 } }, 'receipt')
    expect(sns(store.state.waitOrder)).toEqual(['N✓'])
    expect(looping(players)).toEqual([])
    expect(platform.setBadge).toHaveBeenCalledWith(0)
  })

  it('of type 2 for a shop order of a queue shop is stored seen and rings nothing', () => {
    // dot_call is text here and is compared as a number. With 1 and serve_type 1 the row gets
    // hasLook 1; the check of list 1 still runs but finds nothing unseen.
    store.commit('setUserInfo', { ...onDuty, dot_call: '1' })
    handlePush({ payload: { type: 2, orderSn: 'N', serve_type: 1 } }, 'receipt')
    expect(sns(store.state.waitOrder)).toEqual(['N✓'])
    expect(looping(players)).toEqual([])
  })

  it('of type 5 makes the in-progress cache that order and switches sound 1 to sound 2', () => {
    store.commit('setWaitList', [{ orderSn: 'W', serve_type: 2 }])
    store.commit('setDoing', [
      { orderSn: 'A', serve_type: 2 },
      { orderSn: 'B', serve_type: 2 },
    ])
    // Starts sound 1 for the unseen W. The receipt then replaces A and B with N alone and checks
    // list 2, so exactly one sound loops afterwards.
    play_dede(1)
    handlePush({ payload: { type: 5, orderSn: 'N', serve_type: 2 } }, 'receipt')
    expect(sns(store.state.doingOrder)).toEqual(['N'])
    expect(looping(players)).toEqual(['/static/mp3/waitorder.mp3'])
    expect(store.state.musicType).toBe(2)
  })
})

describe('receipt listener', () => {
  it('handles a full foreground message in a browser as Android does, without a tap', async () => {
    onReceive({ title: '新工单', content: '请查看', payload: { type: 1 } })
    await vi.advanceTimersByTimeAsync(NAV_DELAY_MS)
    expect(switchTab).toHaveBeenCalledWith('/pages/repairorder/qiangdan/index')
    expect(platform.setBadge).toHaveBeenCalledWith(0)
  })

  it('turns a bare message with a content into a local notification carrying JSON text', () => {
    // There is no title or content beside the payload, so the notification's text comes from
    // payload.content, and the order stays out of the cache.
    onReceive({ payload: { type: 2, orderSn: 'N', content: '新订单' } })
    expect(platform.createLocalNotification).toHaveBeenCalledWith({
      content: '新订单',
      payload: '{"type":2,"orderSn":"N","content":"新订单"}',
    })
    expect(store.state.waitOrder).toEqual([])
  })

  it('ignores a message without payload', () => {
    onReceive({ title: 't', content: 'c' })
    expect(platform.createLocalNotification).not.toHaveBeenCalled()
    expect(platform.setBadge).not.toHaveBeenCalled()
  })

  it('on iOS only makes a local notification of a running-app message', () => {
    setDeviceFake({ platform: 'ios', osName: 'iOS' })
    // Title, content and payload are all there, yet on iOS the message only becomes a notification
    // and the order is not cached.
    onReceive({
      type: 'receive',
      title: 't',
      content: 'c',
      payload: { type: 2, orderSn: 'N', serve_type: 2, content: '新' },
    })
    expect(platform.createLocalNotification).toHaveBeenCalledTimes(1)
    expect(store.state.waitOrder).toEqual([])
  })
})

describe('launch', () => {
  it('stores the client id', async () => {
    getClient()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('clientid')).toBe('cid-1')
  })

  it('installs the listeners once; a tap clears the tray first', async () => {
    init()
    init()
    expect(platform.setAutoNotification).toHaveBeenCalledWith(true)
    // onPushClick is not cleared in beforeEach, so the count covers the calls of both init runs:
    // the second adds no listener.
    expect(platform.onPushClick).toHaveBeenCalledTimes(1)
    expect(platform.onPushReceive).toHaveBeenCalledWith(onReceive)
    const tap = vi.mocked(platform.onPushClick).mock.calls[0][0]
    tap({ payload: { type: 1 } })
    expect(platform.clearNotifications).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(NAV_DELAY_MS)
    expect(switchTab).toHaveBeenCalled()
  })
})
