/*
 * Checks the launch and foreground sequences with toasts, media volume and the push module
 * replaced by recorders, so each test reads what was asked for and in which order. Store
 * dispatches are stubbed as well, which keeps the location and reason actions from running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { resetStore, store } from '@/store'
import { setDeviceFake } from '@/platform/device'
import { launch, networkNotice, setDeviceRecord, show, startPush } from './appRoot'

const toasts = vi.hoisted(() => [] as Array<[string, number | undefined]>)
vi.mock('@/utils/toast', () => ({ uniToast: (t: string, d?: number) => toasts.push([t, d]) }))
const runtime = vi.hoisted(() => ({ volume: undefined as number | undefined, set: vi.fn(() => false) }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  // Read at call time, so a test can set the volume just before `show`.
  getMediaVolume: () => runtime.volume,
  setMediaVolume: runtime.set,
  keepScreenOn: vi.fn(async () => false),
}))
const push = vi.hoisted(() => ({ order: [] as string[] }))
vi.mock('./push', () => ({ getClient: () => push.order.push('getClient'), init: () => push.order.push('init') }))

let dispatch: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetStore()
  toasts.length = 0
  push.order.length = 0
  runtime.set.mockClear()
  // Commits still reach the real store, which the device record test relies on.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(() => Promise.resolve())
})

describe('network notices', () => {
  // A slow network warns for 1500 ms and a missing one for 2000 ms. "unknown" warns through its
  // false connected flag, not its name.
  it.each([
    ['3g', true, [['当前为3g网络,网络连接延迟', 1500]]],
    ['2g', true, [['当前为2g网络,网络连接延迟', 1500]]],
    ['4g', true, []],
    ['wifi', true, []],
    ['none', false, [['当前无网络，请检查您的网络连接', 2000]]],
    ['unknown', false, [['当前无网络，请检查您的网络连接', 2000]]],
  ])('a change to %s (connected %s) shows %j', (type, connected, shown) => {
    networkNotice(type, connected)
    expect(toasts).toEqual(shown)
  })
})

describe('device record', () => {
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 2],
  ] as const)('on %s dev_type is %i', (platform, devType) => {
    setDeviceFake({ platform })
    setDeviceRecord('uuid-1', 'cid-1')
    expect(store.state.device).toEqual({ dev_type: devType, dev_sn: 'uuid-1', dev_cid: 'cid-1' })
  })
})

describe('launch and show', () => {
  it('should ask for the location at launch', () => {
    launch()
    expect(dispatch).toHaveBeenCalledWith('getLocation')
  })

  it('should take the push client id before starting the push listeners, once', async () => {
    // Both calls share one stored promise, so the second adds no entries. That promise lasts as
    // long as the module, so a later `startPush` in this file would record nothing.
    await Promise.all([startPush(), startPush()])
    expect(push.order).toEqual(['getClient', 'init'])
  })

  // The comparison is strict: 0.5 is raised to 0.85, while exactly 0.85 stays. An undefined volume
  // is left alone.
  it.each([
    [0.5, true],
    [0.85, false],
    [1, false],
    [undefined, false],
  ])('a media volume of %j is raised: %s', (volume, raised) => {
    runtime.volume = volume
    show()
    expect(runtime.set.mock.calls.length > 0).toBe(raised)
    if (raised) expect(runtime.set).toHaveBeenCalledWith(0.85)
    expect(dispatch).toHaveBeenCalledWith('getReason')
  })
})
