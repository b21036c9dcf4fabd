/*
 * Runs the save paths of the personal-data and working-hours pages inside a mounted component,
 * with the requests, navigation and toasts mocked. The personal-data tests hold back or fix the
 * reply of userMod and then look at how often the page sent and went back. The working-hours test
 * sends nothing: its result is the form left in storage. Each test starts with a reset store and
 * `me` as the top page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import * as framework from '@/framework'
import * as api from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import * as toast from '@/utils/toast'
import { useMyData, useWorkTime } from './useProfile'

vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  userMod: vi.fn(),
  userInfo: vi.fn(),
}))
vi.mock('@/framework', async (orig) => {
  // Vue is imported inside the factory because vi.mock is hoisted above the file's imports.
  // topPage becomes a writable ref, so a test can change which page is on top while a save is
  // under way.
  const { shallowRef } = await import('vue')
  return {
    ...(await orig<object>()),
    navigateBack: vi.fn(() => Promise.resolve()),
    navigateTo: vi.fn(() => Promise.resolve()),
    topPage: shallowRef<framework.PageRecord | undefined>(),
  }
})
const top = framework.topPage as unknown as { value: framework.PageRecord | undefined }
const me = { route: 'pages/mine/mydata' } as framework.PageRecord
const myData = () => useMyData(me)
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

/**
 * The composables need an active setup call and the store plugin, so they run in a component that
 * renders nothing; `out` is assigned synchronously during mount.
 */
function withSetup<T>(use: () => T): T {
  let out!: T
  mount(
    defineComponent({
      setup() {
        out = use()
        return () => null
      },
    }),
    { global: { plugins: [[store, key]] } },
  )
  return out
}

beforeEach(() => {
  top.value = me
  resetStore()
  vi.mocked(framework.navigateBack).mockClear()
  vi.mocked(api.userMod).mockReset()
  vi.mocked(toast.uniToast).mockClear()
  vi.mocked(api.userInfo).mockResolvedValue({ status: 1, msg: '', data: { info: { realname: 'x' } } })
})

describe('personal-data save', () => {
  it('should send once for quick taps and go back once', async () => {
    // Keeping the resolver lets both taps land before any reply exists. The third save, after the
    // reply, is stopped by the `left` flag.
    let answer!: (v: unknown) => void
    vi.mocked(api.userMod).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const p = withSetup(myData)
    const first = p.saveFn()
    const second = p.saveFn()
    answer({ status: 1, msg: '', data: {} })
    await Promise.all([first, second])
    await p.saveFn()
    expect(api.userMod).toHaveBeenCalledTimes(1)
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
    expect(framework.navigateBack).toHaveBeenCalledWith({ delta: 1, from: me })
    expect(toast.uniToast).toHaveBeenCalledWith('修改成功')
  })

  it('should not close the page the worker went back to before the reply', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(api.userMod).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const p = withSetup(myData)
    const saving = p.saveFn()
    // The top page changes between the request and its answer, so the save succeeds but must not
    // pop the page now showing.
    top.value = { route: 'pages/mine/index' } as framework.PageRecord
    answer({ status: 1, msg: '', data: {} })
    await saving
    expect(framework.navigateBack).not.toHaveBeenCalled()
  })

  it('should stay and say so when the save is refused, and send again on the next tap', async () => {
    // Status 0 gives an error result, which holds the guard for 0 ms and leaves `left` false, so
    // the second tap reaches userMod again.
    vi.mocked(api.userMod).mockResolvedValue({ status: 0, msg: 'x', data: {} })
    const p = withSetup(myData)
    await p.saveFn()
    await p.saveFn()
    expect(api.userMod).toHaveBeenCalledTimes(2)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    expect(toast.uniToast).toHaveBeenCalledWith('修改失败，请重试')
  })
})

describe('working hours save', () => {
  it('should store the form only with all three set, and go back once', () => {
    setStorageSync('userForm', { day_start: '08:30', day_end: '', work_day: '' })
    const w = withSetup(useWorkTime)
    // the page's load hook does not run outside the page stack: hand the form over as it would
    w.form.value = { day_start: '08:30', day_end: '', work_day: '' } as never
    w.saveBtn()
    expect(toast.uniToast).toHaveBeenCalledWith('请选择下班时间')
    // 1 selects the end time, so 18:30 goes to day_end and day_start keeps 08:30.
    w.openPicker(1)
    w.confirm('18:30')
    w.confirmPicker('周五', '周一')
    w.saveBtn()
    w.saveBtn()
    expect(getStorageSync('userForm')).toMatchObject({
      day_start: '08:30',
      day_end: '18:30',
      work_day: '周五至周一',
    })
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
  })
})
