import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import * as api from '@/network/api/main'
import { getStorageSync } from '@/platform/storage'
import * as framework from '@/framework'
import { withPage } from '@/test/page'
import { useCourseList, useCourseSearch, useTrainingTab } from './useTraining'

vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  learnGetBanner: vi.fn(),
  learnGetCategory: vi.fn(),
  learnList: vi.fn(),
}))
vi.mock('@/framework', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
const checkCode = vi.hoisted(() => vi.fn())
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), checkCode }))

function withSetup<T>(use: () => T): T {
  let out!: T
  mount(defineComponent({ setup: () => ((out = use()), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}
const flush = () => new Promise((r) => setTimeout(r, 0))
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one fake for three reply types
const reply = (status: number, data: any = []) => Promise.resolve({ status, msg: '', data })

beforeEach(() => {
  resetStore()
  vi.mocked(api.learnGetBanner)
    .mockReset()
    .mockImplementation(() => reply(1, [{ id: 1, cover: 'c', type: 0 }]))
  vi.mocked(api.learnGetCategory)
    .mockReset()
    .mockImplementation(() => reply(1, [{ id: 1, name: '电池', image: 'i' }]))
  vi.mocked(api.learnList)
    .mockReset()
    .mockImplementation(() => reply(1, [{ id: 5, cover: '', title: 't' }]))
  checkCode.mockClear()
})

describe('training tab', () => {
  it('should ask once for banners, twice for categories and three times for courses on a good show', async () => {
    const t = withSetup(() => useTrainingTab(() => ({ kind: 'none' })))
    t.show()
    await flush()
    expect(
      [api.learnGetBanner, api.learnGetCategory, api.learnList].map((f) => vi.mocked(f).mock.calls.length),
    ).toEqual([1, 2, 3])
    expect(vi.mocked(api.learnList).mock.calls.map((c) => c[0])).toEqual(
      Array(3).fill({ type: 0, page: 1, psize: 10 }),
    )
    expect([t.skeleton.value, t.courses.value.length, t.categories.value.length]).toEqual([false, 1, 1])
  })

  it.each([
    [500, false],
    [11002, true],
  ])(
    'should answer a banner status %i with clearTimer %s, and hand it to checkCode',
    async (status, cleared) => {
      store.commit('changeIsOpen', true)
      store.commit('changeMusicType', 1)
      vi.mocked(api.learnGetBanner).mockImplementation(() => reply(status))
      withSetup(() => useTrainingTab(() => ({ kind: 'none' }))).show()
      await flush()
      expect(store.state.isOpen).toBe(!cleared)
      expect(checkCode).toHaveBeenCalledWith(status)
    },
  )
})

describe('course list', () => {
  it('should ask for the courses of its category and word with type 1, ten to a page', async () => {
    const { result, fire } = withPage(useCourseList)
    fire('load', { cate_id: '3', keyword: '电池' })
    await vi.waitFor(() => expect(result.courses.value).toHaveLength(1))
    expect(api.learnList).toHaveBeenCalledExactlyOnceWith({
      type: 1,
      page: 1,
      psize: 10,
      cate_id: '3',
      keyword: '电池',
    })
  })
})

describe('course search', () => {
  it('should write a new word back as JSON text and open its list', () => {
    const s = withSetup(useCourseSearch)
    s.search('电机')
    expect(JSON.parse(getStorageSync<string>('actSearchArr') as string)).toEqual(['电机'])
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/peixun/list?keyword=%E7%94%B5%E6%9C%BA')
  })
})
