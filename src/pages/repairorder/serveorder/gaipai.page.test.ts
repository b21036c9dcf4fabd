/*
 * Drives the real reassignment and modification pages inside a mounted page host, with the network
 * calls, the toast and the place chooser mocked. Before each test the stack is rebuilt as home,
 * detail, reassignment; the tests then fill rows, press the submit button and compare the open
 * routes, the stored orderChange flag and the toasts. For late replies, a held promise is answered
 * only after the test has left the page, and that answer must not close what is now on top.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import {
  definePageExpose,
  getCurrentPages,
  navigateBack,
  navigateTo,
  registerRoutes,
  reLaunch,
} from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { optChange, optMod, ordersDot, ordersUsers } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uniToast } from '@/utils/toast'
import { fieldByLabel } from '@/test/formRow'

// The real exports stay, except those listed here. ordersInfo never settles, so nothing that waits
// for it can run on in the middle of a test.
vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersDot: vi.fn(),
  ordersUsers: vi.fn(),
  optChange: vi.fn(),
  optMod: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/platform/location', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  chooseLocation: vi.fn(async () => ({ name: '', address: '浙江省杭州市西湖区文三路 100 号' })),
}))

const dropOrder = vi.fn()
// the pages below offer what the work-order list offers
const other = defineComponent({
  setup: () => {
    definePageExpose({ dropOrder })
    return () => h('p', 'other')
  },
})
registerRoutes([
  { path: 'pages/home/index', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/detail', load: async () => ({ default: other }) },
  { path: 'pages/repairorder/serveorder/gaipai', title: '工单改派', load: () => import('./gaipai.vue') },
  {
    path: 'pages/repairorder/serveorder/modeorder',
    title: '工单修改',
    load: () => import('./modeorder.vue'),
  },
])
const routes = () => getCurrentPages().map((p) => p.route)
/** A reply that comes when the test says. */
function later(): { reply: Promise<never>; answer: (v: unknown) => void } {
  // The promise executor runs synchronously, so this no-op is replaced by the real resolver before
  // the function returns.
  let answer: (v: unknown) => void = () => undefined
  const reply = new Promise<unknown>((resolve) => (answer = resolve)) as Promise<never>
  return { reply, answer }
}
const ok = <T>(data: T) => ({ status: 1, msg: '', data })

let host: VueWrapper
const page = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
const value = (label: string) => fieldByLabel(page(), label).element.value
const confirm = async () => {
  await page().find('.yc-submit').trigger('click')
  await flushPromises()
}

// Loads both page modules up front, so that the dynamic imports in the routes later settle within
// a flush. This first load may take up to 60 seconds.
beforeAll(() => Promise.all([import('./gaipai.vue'), import('./modeorder.vue')]), 60000)
beforeEach(async () => {
  // Clears the recorded calls but not the implementations, so ordersInfo keeps its pending
  // promise.
  vi.clearAllMocks()
  vi.mocked(ordersDot).mockResolvedValue(
    ok({
      lists: [
        { dotName: '文三路站', dotCode: 'A' },
        { dotName: '萧山站', dotCode: 'C' },
      ],
    }),
  )
  // Only shop A has a worker. Shop C gets an empty list, which the shop-change test relies on.
  vi.mocked(ordersUsers).mockImplementation(async (data) =>
    ok({ lists: data?.dotCode === 'A' ? [{ id: 102, realname: '王丽娟' }] : [] }),
  )
  vi.mocked(optChange).mockResolvedValue(ok({ call: 0 }))
  setStorageSync('access_token', 'T1')
  resetStore()
  resetStack()
  // Attached to the document because the tests look up the van-picker popup through document, not
  // through the wrapper.
  host = mount(PageHost, { attachTo: document.body, global: { plugins: [[store, key]] } })
  await reLaunch('/pages/home/index')
  await navigateTo('/pages/repairorder/serveorder/detail?orderSn=YC1')
  await navigateTo('/pages/repairorder/serveorder/gaipai?orderSn=YC1&formType=1')
  await flushPromises()
})
afterEach(() => host.unmount())

describe('reassignment', () => {
  it('should preselect the first shop and its first worker, and go back past the detail', async () => {
    expect(value('门店')).toBe('文三路站')
    expect(value('维修工')).toBe('王丽娟')
    await confirm()
    expect(optChange).toHaveBeenCalledWith({ uid: 102, desc: '', orderSn: 'YC1' })
    expect(uniToast).toHaveBeenCalledWith('改派成功')
    expect(getStorageSync('orderChange')).toBe(1)
    await flushPromises()
    // Three pages were open and formType 1 asks for two steps back, so only home is left.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('should have the list below drop the order at once', async () => {
    await confirm()
    expect(dropOrder).toHaveBeenCalledWith('YC1')
  })

  it('should not send the order to the worker of a shop left behind', async () => {
    // pick 萧山站, whose worker list is empty
    await fieldByLabel(page(), '门店').trigger('click')
    await flushPromises()
    const picker = document.querySelector('.van-picker')!
    const second = picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement
    second.click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(value('门店')).toBe('萧山站')
    // Worker 102 belongs to the shop just left, so the field must be emptied or the submit below
    // would still send that id.
    expect(value('维修工')).toBe('')
    await confirm()
    expect(optChange).not.toHaveBeenCalled()
    expect(uniToast).toHaveBeenLastCalledWith('请选择师傅')
  })
})

describe('a late reply', () => {
  it('should not close the detail the worker went back to, nor the page below it', async () => {
    const { reply, answer } = later()
    vi.mocked(optChange).mockReturnValueOnce(reply)
    await confirm()
    await navigateBack()
    // By now navigateBack has closed the reassignment. The two steps back of a normal success
    // would take the detail away as well.
    answer(ok({ call: 0 }))
    await flushPromises()
    expect(routes()).toEqual(['pages/home/index', 'pages/repairorder/serveorder/detail'])
    // the order did change hands: the lists still reload
    expect(getStorageSync('orderChange')).toBe(1)
  })

  it('should not close the page the worker went back to from the modification', async () => {
    await navigateBack()
    await navigateTo('/pages/repairorder/serveorder/modeorder?orderSn=YC1')
    await flushPromises()
    await fieldByLabel(page(), '用户姓名').setValue('钱女士')
    await fieldByLabel(page(), '选择地址').trigger('click')
    await flushPromises()
    await fieldByLabel(page(), '服务项目').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    const { reply, answer } = later()
    vi.mocked(optMod).mockReturnValueOnce(reply)
    vi.useFakeTimers()
    try {
      await confirm()
      // serve_cate 1 comes from confirming the picker without moving it, which takes its first
      // item.
      expect(optMod).toHaveBeenCalledWith(expect.objectContaining({ realname: '钱女士', serve_cate: 1 }))
      await navigateBack()
      answer(ok({}))
      // Lets 1200 ms of fake time pass, so a back step due within it would have fired before the
      // routes are compared.
      await vi.advanceTimersByTimeAsync(1200)
      expect(uniToast).toHaveBeenCalledWith('修改成功')
      expect(routes()).toEqual(['pages/home/index', 'pages/repairorder/serveorder/detail'])
    } finally {
      // Runs even when an assertion fails, so the fake clock can't leak into later tests;
      // afterEach here only unmounts.
      vi.useRealTimers()
    }
  })
})
