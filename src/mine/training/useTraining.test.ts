/*
 * Drives the training tab and the course screens against faked API calls and reads the results
 * from their refs, the store and storage. A composable runs either in a bare mounted component,
 * when the test calls its functions itself, or through withPage, when page events such as load and
 * reachBottom must be fired. The composables do not hand back their requests' promises, so a test
 * has to flush or wait before it reads a ref that a reply fills. Good replies are set again before
 * each test; a case about refusals, junk rows or lost requests overrides them before the request
 * goes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import { key, resetStore, store } from '@/store'
import * as api from '@/network/api/main'
import { getStorageSync } from '@/platform/storage'
import * as framework from '@/framework'
import { withPage } from '@/test/withSetup'
import { useChapter, useCourseDetail, useCourseList, useCourseSearch, useTrainingTab } from './useTraining'

// Only the five training requests are replaced; the spread keeps the module's other exports for
// whatever else imports them.
vi.mock('@/network/api/main', async (orig) => ({
  ...(await orig<object>()),
  learnGetBanner: vi.fn(),
  learnGetCategory: vi.fn(),
  learnList: vi.fn(),
  learnDetail: vi.fn(),
  learnClassDetail: vi.fn(),
}))
vi.mock('@/framework', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
/**
 * The mock factory below runs while the imports load, before an ordinary const would have its
 * value, so the spy is created in the hoisted part.
 */
const checkCode = vi.hoisted(() => vi.fn())
vi.mock('@/services/session', async (orig) => ({ ...(await orig<object>()), checkCode }))

function withSetup<T>(use: () => T): T {
  let out!: T
  // setup runs synchronously inside mount, so `out` is filled before it is returned. The comma
  // expression then yields a render function that draws nothing.
  mount(defineComponent({ setup: () => ((out = use()), () => null) }), {
    global: { plugins: [[store, key]] },
  })
  return out
}
/**
 * A zero timer fires after the promise callbacks already queued, so a whole chain of resolved
 * fakes, banners to categories to courses, has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- one fake for three reply types
const reply = (status: number, data: any = []) => Promise.resolve({ status, msg: '', data })

// mockReset drops the call counts and also any one-time reply a test left unused, so neither
// reaches the next test.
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
    // show starts all three loaders. The good banner reply loads the categories again, and each of
    // the two category replies loads the courses again: 1 banner, 1 + 1 category and 1 + 2 course
    // requests.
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
      // The store starts open, so a false afterwards shows that the status handling closed it:
      // 11002 does, 500 does not. Both statuses still reach checkCode.
      store.commit('changeIsOpen', true)
      store.commit('changeMusicType', 1)
      vi.mocked(api.learnGetBanner).mockImplementation(() => reply(status))
      withSetup(() => useTrainingTab(() => ({ kind: 'none' }))).show()
      await flush()
      expect(store.state.isOpen).toBe(!cleared)
      expect(checkCode).toHaveBeenCalledWith(status)
    },
  )

  it('should show the banners, categories and courses of replies holding null, numbers and texts', async () => {
    const bad = [null, 1, 'x']
    vi.mocked(api.learnGetBanner).mockImplementation(() => reply(1, [...bad, { id: 1, cover: 'c', type: 0 }]))
    vi.mocked(api.learnGetCategory).mockImplementation(() =>
      reply(1, [null, { id: 2, name: '电池', image: 'i' }]),
    )
    vi.mocked(api.learnList).mockImplementation(() => reply(1, [...bad, { id: 5, title: 't' }]))
    const t = withSetup(() => useTrainingTab(() => ({ kind: 'none' })))
    t.show()
    await flush()
    expect([t.banners.value, t.categories.value, t.courses.value].map((l) => l.map((r) => r.id))).toEqual([
      [1],
      [2],
      [5],
    ])
  })
})

describe('course search', () => {
  it('should write a new word back as JSON text and open its list', () => {
    const s = withSetup(useCourseSearch)
    s.search('电机')
    expect(JSON.parse(getStorageSync<string>('actSearchArr') as string)).toEqual(['电机'])
    // The word arrives percent-encoded in the address, while storage keeps it as typed.
    expect(framework.navigateTo).toHaveBeenCalledWith('/pages/peixun/list?keyword=%E7%94%B5%E6%9C%BA')
  })
})

describe('course list', () => {
  async function opened() {
    const { result, fire } = withPage(useCourseList)
    fire('load', { cate_id: '3' })
    await flush()
    return { list: result, fire }
  }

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

  it('should keep the courses shown and only stop loading on a refused later page', async () => {
    vi.mocked(api.learnList).mockImplementationOnce(() => reply(1, [{ id: 1 }, { id: 2 }]))
    const { list, fire } = await opened()
    // Queued only after opened() has used up the first one-time reply, so this refusal answers the
    // second page.
    vi.mocked(api.learnList).mockImplementationOnce(() => reply(0, []))
    fire('reachBottom')
    await flush()
    expect(list.courses.value).toEqual([{ id: 1 }, { id: 2 }])
    // noMore stays false as well: a refused page is not taken for the end of the list.
    expect([list.loading.value, list.noMore.value]).toEqual([false, false])
  })

  it('should drop the entries of a reply that are no courses', async () => {
    vi.mocked(api.learnList).mockImplementationOnce(() => reply(1, [null, { id: 1 }, 2, 'x']))
    const { list } = await opened()
    expect(list.courses.value).toEqual([{ id: 1 }])
  })
})

// Both screens report a lost request in the same way, so one body tests them. Each query must
// carry the id its screen reads; without it the load ends as missing and no request is sent.
describe.each([
  ['course detail', useCourseDetail, () => vi.mocked(api.learnDetail), { learn_id: '5' }],
  ['chapter content', useChapter, () => vi.mocked(api.learnClassDetail), { id: '9' }],
])('the %s', (_name, use, send, query) => {
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, '网络连接超时，请下拉刷新重试'],
    ['no network', { errMsg: 'request:fail' }, '网络连接异常，请检查网络'],
  ])('should say the network failed after %s instead of staying blank', async (_what, failure, text) => {
    send()
      .mockReset()
      .mockImplementation(() => Promise.reject(failure))
    const { result, fire } = withPage<{ failed: Ref<string> }>(use)
    fire('load', query)
    await flush()
    expect(result.failed.value).toBe(text)
  })
})
