import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { definePageExpose, getCurrentPages, navigateTo, registerRoutes, reLaunch } from '@/framework'
import { resetStack } from '@/framework/stack'
import { key, resetStore, store } from '@/store'
import { optChange, ordersDot, ordersUsers } from '@/network/api/main'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { uniToast } from '@/utils/toast'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ordersDot: vi.fn(),
  ordersUsers: vi.fn(),
  optChange: vi.fn(),
  ordersInfo: vi.fn(() => new Promise(() => undefined)),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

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
])
const ok = <T>(data: T) => ({ status: 1, msg: '', data })

let host: VueWrapper
const page = () =>
  host
    .findAll('section.yc-page')
    .filter((s) => s.isVisible())
    .at(-1)!
const value = (label: string) =>
  (page().find(`input[aria-label="${label}"]`).element as HTMLInputElement).value
const confirm = async () => {
  await page().find('.form__submit').trigger('click')
  await flushPromises()
}

beforeAll(() => import('./gaipai.vue'), 60000)
beforeEach(async () => {
  vi.clearAllMocks()
  vi.mocked(ordersDot).mockResolvedValue(
    ok({
      lists: [
        { dotName: '文三路站', dotCode: 'A' },
        { dotName: '萧山站', dotCode: 'C' },
      ],
    }),
  )
  vi.mocked(ordersUsers).mockImplementation(async (data) =>
    ok({ lists: data?.dotCode === 'A' ? [{ id: 102, realname: '王丽娟' }] : [] }),
  )
  vi.mocked(optChange).mockResolvedValue(ok({ call: 0 }))
  setStorageSync('access_token', 'T1')
  resetStore()
  resetStack()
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
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/index'])
  })

  it('should have the list below drop the order at once', async () => {
    await confirm()
    expect(dropOrder).toHaveBeenCalledWith('YC1')
  })

  it('should not send the order to the worker of a shop left behind', async () => {
    // pick 萧山站, whose worker list is empty
    await page().find('input[aria-label="门店"]').trigger('click')
    await flushPromises()
    const picker = document.querySelector('.van-picker')!
    const second = picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement
    second.click()
    await flushPromises()
    ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
    await flushPromises()
    expect(value('门店')).toBe('萧山站')
    expect(value('维修工')).toBe('')
    await confirm()
    expect(optChange).not.toHaveBeenCalled()
    expect(uniToast).toHaveBeenLastCalledWith('请选择师傅')
  })
})
