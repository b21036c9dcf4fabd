/*
 * Runs the tab's wiring in a bare component on the real store, with the counter request, the toast
 * and the login check replaced. The store is shared between the tests, so it is reset before each
 * one, with the alert switched on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import * as second from '@/network/api/second'
import * as toast from '@/utils/toast'
import { useMeTab } from './useMeTab'

vi.mock('@/network/api/second', async (orig) => ({ ...(await orig<object>()), getOerderNums: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
/**
 * Calls of `vi.mock` are moved above the imports, so a plain const would not be set yet when its
 * factory runs.
 */
const checkCode = vi.hoisted(() => vi.fn())
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), checkCode }))

function setup() {
  // The composable needs a component's setup for its hooks and the injected store. `mount` runs
  // setup synchronously, so `out` is filled on return.
  let out!: ReturnType<typeof useMeTab>
  mount(defineComponent({ setup: () => ((out = useMeTab()), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}

beforeEach(() => {
  resetStore()
  checkCode.mockClear()
  vi.mocked(toast.uniToast).mockClear()
  store.commit('changeIsOpen', true)
  store.commit('changeMusicType', 1)
})

describe('我的 tab counters', () => {
  it('should fill the tiles from a good reply', async () => {
    vi.mocked(second.getOerderNums).mockResolvedValue({
      status: 1,
      msg: '',
      data: { serve_num: 4, cancel_num: 1 },
    })
    const me = setup()
    await me.getNums()
    // Counters the reply leaves out become 0.
    expect(me.tiles.value.map((t) => t.num)).toEqual([4, 0, 0, 0, 1])
  })

  it.each([
    [500, true],
    [11002, false],
  ])('should keep the alert ringing after status %i: %s', async (status, ringing) => {
    vi.mocked(second.getOerderNums).mockResolvedValue({ status, msg: 'x', data: {} })
    await setup().getNums()
    expect(store.state.isOpen).toBe(ringing)
    expect(checkCode).toHaveBeenCalledWith(status)
  })

  it('should say a time-out once and keep the tiles', async () => {
    vi.mocked(second.getOerderNums).mockRejectedValue({ errMsg: 'request:fail timeout' })
    const me = setup()
    await me.getNums()
    expect(toast.uniToast).toHaveBeenCalledWith('网络连接超时，请重试', 2000)
    expect(me.tiles.value.every((t) => t.num === 0)).toBe(true)
  })
})
