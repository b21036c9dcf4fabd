/*
 * Runs the leave-after-reply helpers against the framework's own page stack, shown through a
 * mounted PageHost, while the loading box and the toast are mocked. Each test builds home → list →
 * form and hands the form's page record to a helper as the page that sent the request. Outcomes
 * are read from the routes left on the stack and from the names that screens push into a shared
 * array when they are reset. The stack, that array and the mock calls outlive a test, so the hooks
 * clear them around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import {
  definePageExpose,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  registerRoutes,
  topPage,
  type PageRecord,
} from '@/framework'
import { resetStack } from '@/framework/stack'
import { hideLoading, showLoading } from '@/platform/ui'
import { backAfterSave, backAfterWrite, leaveAfterReply, pageBelow, waitForUploads } from './saveBack'

// Vitest lifts these calls above the imports, so the helpers and this file share the same mock
// functions, and the tests can count calls on the imported hideLoading and showLoading.
vi.mock('@/platform/ui', () => ({ hideLoading: vi.fn(), showLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const resets: string[] = []
const screen = (name: string) =>
  defineComponent({
    setup() {
      // goBack looks up `exposed.reset` on the page below the form; pushing the screen's name
      // shows which page it reset.
      definePageExpose({ reset: () => resets.push(name) })
      return () => h('p', name)
    },
  })
// a screen whose code arrives only when the test lets it
let releaseSlow: () => void = () => undefined
/**
 * The executor runs at once, so releaseSlow already holds the real release when the tests start. A
 * promise settles once: after the first release the slow page loads without waiting in the rest of
 * this file.
 */
const slowCode = new Promise<{ default: ReturnType<typeof screen> }>(
  (resolve) => (releaseSlow = () => resolve({ default: screen('slow') })),
)
registerRoutes([
  ...['home', 'list', 'form', 'other', 'success'].map((name) => ({
    path: `pages/t/${name}`,
    tab: name === 'home',
    load: async () => ({ default: screen(name) }),
  })),
  {
    path: 'pages/t/slow',
    load: () => slowCode,
  },
])

let host: VueWrapper
const routes = () => getCurrentPages().map((p) => p.route.replace('pages/t/', ''))
const top = () => topPage.value as PageRecord

/** Opens home → list → form and gives the form's page. */
async function onForm(): Promise<PageRecord> {
  await reLaunch('/pages/t/home')
  await navigateTo('/pages/t/list')
  await navigateTo('/pages/t/form')
  return top()
}

// The stack is emptied before the host mounts, so the host does not start with the pages of the
// test before.
beforeEach(() => {
  resetStack()
  resets.length = 0
  host = mount(PageHost, { attachTo: document.body })
})
afterEach(() => {
  host.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('leaving after a reply', () => {
  // Each row counts from home, list, form: a delta of 2 leaves home alone, while a redirect swaps
  // only the form and keeps the two pages below.
  it.each<[string, Parameters<typeof leaveAfterReply>[1], string[]]>([
    ['back by one', 1, ['home', 'list']],
    ['back by two', 2, ['home']],
    ['replaced', { redirect: '/pages/t/success' }, ['home', 'list', 'success']],
    ['by a tab switch', { tab: '/pages/t/home' }, ['home']],
  ])('should leave %s while the page is on top', async (_, way, after) => {
    const form = await onForm()
    expect(await leaveAfterReply(form, way)).toBe(true)
    expect(routes()).toEqual(after)
  })

  it.each<[string, Parameters<typeof leaveAfterReply>[1]]>([
    ['back by one', 1],
    ['back by two', 2],
    ['replaced', { redirect: '/pages/t/success' }],
    ['by a tab switch', { tab: '/pages/t/home' }],
  ])('should not move a worker who went back before the reply (%s)', async (_, way) => {
    const form = await onForm()
    // With the back finished, the list is on top, so leaveAfterReply stops at its first check and
    // asks the framework for nothing.
    await navigateBack()
    expect(await leaveAfterReply(form, way)).toBe(false)
    expect(routes()).toEqual(['home', 'list'])
  })

  it('should not close a page opened over the form', async () => {
    const form = await onForm()
    // Here the form is still on the stack but covered; being open is not enough, it must be the
    // top page.
    await navigateTo('/pages/t/other')
    expect(await leaveAfterReply(form)).toBe(false)
    expect(routes()).toEqual(['home', 'list', 'form', 'other'])
  })

  it('should pop one page when the worker tapped back just before the reply came', async () => {
    const form = await onForm()
    // both changes queue: the worker's back runs first, so the reply's finds the form gone
    const tapped = navigateBack()
    // Neither call is awaited before the other starts. The false comes from the catch in
    // leaveAfterReply, once the framework turns down a change whose `from` page has gone.
    const left = leaveAfterReply(form)
    await tapped
    expect(await left).toBe(false)
    expect(routes()).toEqual(['home', 'list'])
  })

  it('should not replace a page whose code was still loading when the reply came', async () => {
    const form = await onForm()
    const opening = navigateTo('/pages/t/slow')
    // The redirect is asked for while the slow page's code is held back, so it has to wait behind
    // that opening. Releasing the code after both calls fixes this order, and without the release
    // `await opening` would never end.
    const left = leaveAfterReply(form, { redirect: '/pages/t/success' })
    releaseSlow()
    await opening
    expect(await left).toBe(false)
    expect(routes()).toEqual(['home', 'list', 'form', 'slow'])
  })
})

describe('back after a save', () => {
  beforeEach(() => vi.useFakeTimers())

  it('should pop the form 2500 ms later and reset the list that was below it at the tap', async () => {
    const form = await onForm()
    backAfterSave(form, pageBelow(form), '提交成功')
    // The 2500 ms are SHOW_MSG_MS (1000) plus GO_BACK_MS (1500), and the second timer is set only
    // when the first fires. The async advance also lets promise callbacks run between timers,
    // which the page change needs.
    await vi.advanceTimersByTimeAsync(2499)
    expect(routes()).toEqual(['home', 'list', 'form'])
    await vi.advanceTimersByTimeAsync(1)
    expect(routes()).toEqual(['home', 'list'])
    expect(resets).toEqual(['list'])
  })

  it('should not move a worker who already left the form, and still reset the open list', async () => {
    const form = await onForm()
    // The list has to be looked up before the back. Afterwards the form is no longer on the stack,
    // pageBelow would give undefined and nothing would be reset.
    const below = pageBelow(form)
    await navigateBack()
    backAfterSave(form, below, 'ok')
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual(['home', 'list'])
    // goBack ignores the false from leaveAfterReply: the reset depends only on the list still
    // being open.
    expect(resets).toEqual(['list'])
  })

  it('should leave a page opened over a sub-page that wrote its key', async () => {
    const form = await onForm()
    await navigateTo('/pages/t/other')
    backAfterWrite(form)
    await vi.advanceTimersByTimeAsync(2500)
    expect(routes()).toEqual(['home', 'list', 'form', 'other'])
  })
})

describe('a submit that waits for uploads', () => {
  const pending = () => {
    let done: () => void = () => undefined
    // The executor assigns `done` before the return below reads it, so the caller gets the real
    // resolver and not the empty placeholder.
    const settled = new Promise<void>((resolve) => (done = resolve))
    return { uploads: { anyPending: { value: true }, settled: () => settled }, done }
  }

  it('should go on under its mask once the uploads have settled', async () => {
    const form = await onForm()
    const { uploads, done } = pending()
    const waiting = waitForUploads(form, uploads, '附件上传中')
    // waitForUploads shows its mask before its first await, so this can be checked while the
    // uploads are still pending.
    expect(showLoading).toHaveBeenCalledWith({ title: '附件上传中', mask: true })
    done()
    expect(await waiting).toBe(true)
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('should be dropped with its mask when the worker leaves the page, before the page below shows', async () => {
    const form = await onForm()
    // `done` is left out on purpose of this case: the uploads never settle, so only leaving the
    // page can end the wait.
    const { uploads } = pending()
    const waiting = waitForUploads(form, uploads, '附件上传中')
    let hiddenBeforeShow = false
    const below = pageBelow(form)!
    // This hook runs when the list shows again and records whether the mask had been closed
    // exactly once by then. The flag starts as false, so a hook that never ran fails the test too.
    below.hooks.show.push(() => (hiddenBeforeShow = vi.mocked(hideLoading).mock.calls.length === 1))
    await navigateBack()
    expect(await waiting).toBe(false)
    expect(hiddenBeforeShow).toBe(true)
  })

  it('should not wait when nothing is on its way', async () => {
    const form = await onForm()
    expect(await waitForUploads(form, { anyPending: { value: false }, settled: vi.fn() }, 'x')).toBe(true)
    expect(showLoading).not.toHaveBeenCalled()
  })
})
