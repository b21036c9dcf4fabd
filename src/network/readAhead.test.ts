/* eslint-disable vue/one-component-per-file -- the test pages are small components made here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import {
  navigateBack,
  navigateTo,
  onLoad,
  partOfOpening,
  preloadPage,
  reLaunch,
  registerRoutes,
} from '@/framework'
import { resetStack } from '@/framework/stack'
import { setHttpImpl, type HttpResponse, type RequestOptions } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { myRequest } from './request'
import { clearReadAhead } from './readAhead'

// every request the back-end gets, answered when the test says so
let sent: { url: string; body?: string; answer: (rows: string[]) => void }[] = []
// what each page of the test showed
const shown: string[][] = []
/**
 * Read when a page sends its request, so a test can change the fields between the pointer-down and
 * the opening.
 */
let keyword = ''

/**
 * Makes a page that asks for its rows on load and logs each answer in `shown`. With `later` the
 * request leaves from a timer, after onLoad has returned; partOfOpening is still called inside
 * onLoad, and only the function it gives back runs late.
 */
const list = (name: string, later = false) =>
  defineComponent({
    setup() {
      const rows = ref<string[]>([])
      const load = () =>
        void myRequest<{ rows: string[] }>(`m/${name}/index`, { page: 1, psize: 10, keyword }).then((r) => {
          rows.value = r.data?.rows ?? []
          shown.push(rows.value)
        })
      onLoad(() => (later ? setTimeout(partOfOpening(load), 0) : load()))
      return () => h('p', rows.value.join(','))
    },
  })

// The list and plain pages send the same kind of request and differ in the readAhead flag, so a
// difference between them comes from the flag.
registerRoutes([
  {
    path: 'pages/t/home',
    tab: true,
    load: async () => ({ default: defineComponent({ render: () => h('p') }) }),
  },
  { path: 'pages/t/list', readAhead: true, load: async () => ({ default: list('list') }) },
  { path: 'pages/t/plain', load: async () => ({ default: list('plain') }) },
  { path: 'pages/t/later', readAhead: true, load: async () => ({ default: list('later', true) }) },
])

const fakeRequest = (o: RequestOptions) =>
  new Promise<HttpResponse>((resolve) => {
    // The promise stays open until the test calls `answer`, which lets a test settle requests in
    // an order of its choosing.
    sent.push({
      url: o.url,
      body: o.data,
      answer: (rows) =>
        resolve({ statusCode: 200, header: {}, data: JSON.stringify({ status: 1, data: { rows } }) }),
    })
  })

let host: VueWrapper
/**
 * A zero timer fires after the promise callbacks already queued, so replies have reached the page
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

async function open(url: string): Promise<void> {
  await navigateTo(url)
  await flush()
}
async function back(): Promise<void> {
  await navigateBack()
  await flush()
}
/** The page opened, answered and left: what it read as it opened is noted; the back-end's log starts empty. */
async function openedOnce(url: string): Promise<void> {
  await open(url)
  await answerAll(['a'])
  await back()
  sent = []
}
const answerAll = async (rows: string[]) => {
  // Requests answered before are answered again here, without effect: a promise settles once.
  for (const s of sent) s.answer(rows)
  await flush()
}

// Noted reads, the page stack and the logs are shared between tests, so each starts from none. The
// fake back-end is set before the host is mounted, so that no page can send past it.
beforeEach(async () => {
  sent = []
  shown.length = 0
  keyword = ''
  clearReadAhead()
  setHttpImpl({ request: fakeRequest })
  resetStack()
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/t/home')
})
afterEach(() => {
  host.unmount()
  setHttpImpl()
  vi.useRealTimers()
})

describe('reads sent ahead of their page', () => {
  it('should send the opening read on the pointer-down and give its reply to the page, asking once', async () => {
    await openedOnce('/pages/t/list')

    preloadPage('/pages/t/list')
    // left before the page exists
    expect(sent.map((s) => s.url)).toEqual(['m/list/index'])
    await open('/pages/t/list')
    expect(sent).toHaveLength(1)
    await answerAll(['b'])
    // The first row list is from openedOnce; the second is the answer to the one request sent on
    // the pointer-down, which the page took over instead of asking again.
    expect(shown).toEqual([['a'], ['b']])
    expect(host.text()).toContain('b')
  })

  it('should count a read the page sends on its next tick as part of its opening when it says so', async () => {
    await openedOnce('/pages/t/later')
    preloadPage('/pages/t/later')
    expect(sent.map((s) => s.url)).toEqual(['m/later/index'])
    await open('/pages/t/later')
    // The page asks from a timer, so one more turn is waited; a second request would be in the log
    // by then.
    await flush()
    expect(sent).toHaveLength(1)
  })

  // Each half lacks one condition: the list page has the flag but no noted reads, the plain page
  // has been opened but has no flag.
  it('should send nothing ahead for a page that does not read ahead, or that was never opened', async () => {
    preloadPage('/pages/t/list')
    expect(sent).toHaveLength(0)
    await openedOnce('/pages/t/plain')
    preloadPage('/pages/t/plain')
    expect(sent).toHaveLength(0)
  })

  // Either case must make the early reply unusable: keyword 'x' no longer matches the noted empty
  // one, and 2001 ms is just past the limit.
  it.each([
    ['the page asks for other fields', () => (keyword = 'x')],
    ['the tap came more than 2000 ms before the page', () => vi.advanceTimersByTime(2001)],
  ])('should let the page send its own request when %s', async (_, meanwhile) => {
    await openedOnce('/pages/t/list')
    // Only Date is faked: the clock can jump, while flush still gets its real setTimeout.
    vi.useFakeTimers({ toFake: ['Date'] })
    preloadPage('/pages/t/list')
    meanwhile()
    await open('/pages/t/list')
    expect(sent).toHaveLength(2)
    // the page shows the answer to its own request
    sent[1].answer(['own'])
    // The early read is answered last, so a page that listened to it as well would end up showing
    // 'ahead'.
    sent[0].answer(['ahead'])
    await flush()
    expect(shown.at(-1)).toEqual(['own'])
  })

  it('should hand a reply out once: a second tap within the time sends nothing more, a second page asks itself', async () => {
    await openedOnce('/pages/t/list')
    preloadPage('/pages/t/list')
    preloadPage('/pages/t/list')
    expect(sent).toHaveLength(1)
    await open('/pages/t/list')
    // The first opening uses up the early reply, so this one sends its own: one request ahead plus
    // one makes two.
    await open('/pages/t/list')
    expect(sent).toHaveLength(2)
  })

  it('should give the page the failure of a read sent ahead that got no answer', async () => {
    await openedOnce('/pages/t/list')
    // Swapped in only after the page was opened and answered once, since that opening is what
    // notes the read to send ahead.
    setHttpImpl({ request: () => Promise.reject({ errMsg: 'request:fail' }) })
    preloadPage('/pages/t/list')
    const failure = vi.fn()
    // Sent by the test itself instead of a page, with the same path and fields as the noted read.
    const reply = myRequest('m/list/index', { page: 1, psize: 10, keyword: '' })
    await reply.catch(failure)
    expect(failure).toHaveBeenCalledWith({ errMsg: 'request:fail' })
  })

  it('should keep the noted reads for the next start, and forget them when the session ends', async () => {
    await open('/pages/t/list')
    await flush()
    // Field values are kept as texts: the page sent the number 1 and the entry holds '1'.
    expect(getStorageSync('readAhead')).toEqual({
      'pages/t/list': [
        { path: 'm/list/index', method: 'POST', fields: { page: '1', psize: '10', keyword: '' } },
      ],
    })
    clearReadAhead()
    expect(getStorageSync('readAhead')).toBe('')
    sent = []
    preloadPage('/pages/t/list')
    expect(sent).toHaveLength(0)
  })
})

describe('reads kept from an earlier start', () => {
  it('should send a read kept in storage, and skip entries that are not reads', async () => {
    // The imports that follow give new module instances with nothing noted in memory, as on a new
    // start. The storage entry is written before readAhead is imported, and the fresh http module
    // needs the fake back-end set again.
    vi.resetModules()
    const storage = await import('@/platform/storage')
    // Of the three entries only the first is a read: the second has a number for its path and the
    // third is null.
    storage.setStorageSync('readAhead', {
      'pages/t/list': [{ path: 'm/list/index', method: 'POST', fields: { page: '1' } }, { path: 7 }, null],
    })
    const fresh = await import('@/framework')
    const http = await import('@/platform/http')
    http.setHttpImpl({ request: fakeRequest })
    await import('./readAhead')
    fresh.registerRoutes([
      { path: 'pages/t/list', readAhead: true, load: async () => ({ default: list('list') }) },
    ])
    fresh.preloadPage('/pages/t/list')
    // The body is cut from the token on, leaving the kept field to compare: page=1.
    expect(sent.map((s) => [s.url, s.body?.replace(/&token=.*/, '')])).toEqual([['m/list/index', 'page=1']])
  })
})
