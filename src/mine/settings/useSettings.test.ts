import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useSettings } from './useSettings'

vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

function withSetup<T>(use: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = use()), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}

// the browser's Cache API, with one cached response
const deleted: string[] = []
beforeEach(() => {
  resetStore()
  deleted.length = 0
  vi.stubGlobal('caches', {
    keys: () => Promise.resolve(['pages']),
    delete: (name: string) => Promise.resolve(void deleted.push(name)),
  })
})

describe('cache clearing', () => {
  it('should empty the cache and keep the login and the settings', async () => {
    const kept = { access_token: 'T', loginUserName: 'zhang', envType: 1, oftenBright: 2, messageOpen: 1 }
    for (const [k, v] of Object.entries(kept)) setStorageSync(k, v)
    const s = withSetup(useSettings)
    s.cacheSize.value = '3.5M'
    await s.clearCache()
    expect(deleted).toEqual(['pages'])
    expect(s.cacheSize.value).toBe('0B')
    for (const [k, v] of Object.entries(kept)) expect(getStorageSync(k)).toBe(v)
  })
})

describe('switches', () => {
  it('should store the keep-alive position and start or stop the service', () => {
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const s = withSetup(useSettings)
    s.switchChangeServer(false)
    expect([getStorageSync('oftenBright'), s.oftenBright.value]).toEqual([2, false])
    expect(dispatch).toHaveBeenLastCalledWith('closeStartService')
    s.switchChangeServer(true)
    expect(getStorageSync('oftenBright')).toBe(1)
    expect(dispatch).toHaveBeenLastCalledWith('goStartService')
    s.setMessageOpen(true)
    expect(getStorageSync('messageOpen')).toBe(1)
  })
})
