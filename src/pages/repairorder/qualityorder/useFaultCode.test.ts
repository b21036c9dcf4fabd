import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as api from '@/network/api/main'
import { resetStore, store } from '@/store'
import * as toast from '@/utils/toast'
import { getStorageSync, memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { useFaultCode } from './useFaultCode'

vi.mock('@/store', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/store')>()
  return { ...real, useStore: () => real.store }
})
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  vehicleTree: vi.fn(() => Promise.resolve({ status: 1, msg: '', data: { lists: TREE, pay_type: [] } })),
}))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const TREE = [
  { id: 1, name: '电机', child: [{ id: 11, name: '电机不转', child: [{ id: 113, name: '换件' }] }] },
  { id: 2, name: '电池', child: [] },
]
const toasts = () => vi.mocked(toast.uniToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  setStorageDriver(memoryDriver())
  resetStore()
})
afterEach(() => vi.clearAllMocks())

describe('fault choice page', () => {
  it('loads the tree when it is empty and follows it when it arrives', async () => {
    const p = effectScope().run(() => useFaultCode())!
    p.page.load({ ctype: 'Y6' })
    await vi.waitFor(() => expect(p.tree.value.map((a) => a.name)).toEqual(['电机', '电池']))
    expect(api.vehicleTree).toHaveBeenCalledTimes(1)
    effectScope()
      .run(() => useFaultCode())!
      .page.load({ ctype: 'Y6' })
    expect(api.vehicleTree).toHaveBeenCalledTimes(1)
  })

  it('takes a searched material only under a matching area, and hands the choice back', () => {
    store.commit('setErrTree', TREE)
    const p = effectScope().run(() => useFaultCode())!
    p.page.load({ ctype: 'Y6' })
    setStorageSync('selItem', { id: 5, code: 'DJ01', name: '电机总成' })
    p.page.show()
    expect(toasts()).toEqual(['请选择故障部位'])
    expect(getStorageSync('selItem')).toBe('')
    p.select('area', 0)
    p.select('fail', 0)
    p.select('serve', 0)
    p.confirm()
    expect(toasts()).toContain('请选择物料')
    setStorageSync('selItem', { id: 5, code: 'DJ01', name: '电机总成' })
    p.page.show()
    p.confirm()
    expect(JSON.parse(String(getStorageSync('faultInfo')))).toEqual({
      fault_id: 113,
      fault: '电机-电机不转-换件',
      areaIndex: 0,
      failIndex: 0,
      serveIndex: 0,
      wname: '电机总成',
      wcode: 'DJ01',
    })
  })
})
