/* eslint-disable vue/one-component-per-file -- the test pages are small components made here */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  addGlobalPageHook,
  callPageBelow,
  getCurrentPages,
  installTapPreload,
  navigateBack,
  navigateTo,
  onPageLoadFailure,
  reLaunch,
  redirectTo,
  registerRoutes,
  resetStack,
  switchTab,
  topPage,
} from './stack'
import { definePageExpose, onHide, onLoad, onShow, onUnload } from './hooks'
import type { RouteEntry } from './types'

/**
 * Filled by the screens and the global hooks in call order. Tests empty it in place with length =
 * 0, since the hooks hold on to this one array.
 */
const log: string[] = []

function screen(name: string) {
  return defineComponent({
    setup() {
      // The query is written only when it has keys: "home/index:load" without one,
      // 'orders/detail:load{"orderSn":"A1"}' with one.
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      definePageExpose({ reset: () => log.push(`${name}:reset`) })
      return () => h('p', { class: 'screen' }, name)
    },
  })
}

/**
 * Drops the first path segment for the log name, so pages/orders/detail logs as orders/detail.
 * Each load call makes a new component.
 */
function route(path: string, tab = false): RouteEntry {
  const name = path.split('/').slice(1).join('/')
  return { path, tab, title: name, load: async () => ({ default: screen(name) }) }
}

registerRoutes([
  route('pages/home/index', true),
  route('pages/orders/index', true),
  route('pages/orders/detail'),
  route('pages/orders/finish'),
  route('pages/index/login'),
  route('pages/index/agreement'),
  // a screen whose code cannot be fetched (no line, not kept yet)
  { path: 'pages/offline/index', tab: true, load: () => Promise.reject(new TypeError('Failed to fetch')) },
  { path: 'pages/offline/detail', load: () => Promise.reject(new TypeError('Failed to fetch')) },
])
// Stays registered for the whole run, because resetStack clears the pages and the queue but not
// the hooks. Its lines therefore appear in the log of every test that loads a page.
addGlobalPageHook('load', (page) => log.push(`global:load ${page.route}`))
/**
 * Not emptied between tests, so a test that reads it clears it first.
 */
const failed: string[] = []
onPageLoadFailure((route) => failed.push(route))
addGlobalPageHook('show', (page) => log.push(`global:show ${page.route}`))

let host: VueWrapper
const routesOf = () => getCurrentPages().map((p) => p.route)
const shown = () =>
  host
    .findAll('section')
    .filter((s) => s.isVisible())
    .map((s) => s.attributes('data-route'))

// The host is mounted before the relaunch, because the relaunch waits for the page's ready
// promise, which is resolved only once the page is drawn. Clearing the log last keeps the home
// page's own load and show out of what the tests compare.
beforeEach(async () => {
  resetStack()
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch('/pages/home/index')
  log.length = 0
})
afterEach(() => host.unmount())

describe('page stack', () => {
  it('should run the global hooks before the page hooks of the same kind', async () => {
    await navigateTo('/pages/orders/detail?orderSn=A1')
    // The hide comes first: navigateTo fetches the new page's code, hides the page below, and only
    // then puts the new one on the stack.
    expect(log).toEqual([
      'home/index:hide',
      'global:load pages/orders/detail',
      'orders/detail:load{"orderSn":"A1"}',
      'global:show pages/orders/detail',
      'orders/detail:show',
    ])
  })

  it('should run the load and show hooks when the page is set up, before it is first drawn', async () => {
    const drawn = defineComponent({
      setup() {
        onLoad(() => log.push('drawn:load'))
        onShow(() => log.push('drawn:show'))
        onMounted(() => log.push('drawn:ready'))
        return () => (log.push('drawn:render'), h('p', 'drawn'))
      },
    })
    registerRoutes([{ path: 'pages/orders/drawn', load: async () => ({ default: drawn }) }])
    await navigateTo('/pages/orders/drawn')
    // The slice drops the home page's hide. Load and show appear once each although begin can be
    // called twice, at setup and after ready: the loaded flag turns the second call away.
    expect(log.slice(1)).toEqual([
      'global:load pages/orders/drawn',
      'drawn:load',
      'global:show pages/orders/drawn',
      'drawn:show',
      'drawn:render',
      'drawn:ready',
    ])
  })

  it('should keep pages under the top mounted but hidden, and show them again when uncovered', async () => {
    await navigateTo('/pages/orders/detail')
    // A relative address is resolved against the top page when navigateTo is called, not when its
    // turn comes. The push before it must be finished for this to mean pages/orders/finish.
    await navigateTo('finish')
    await nextTick()
    expect(routesOf()).toEqual(['pages/home/index', 'pages/orders/detail', 'pages/orders/finish'])
    expect(host.findAll('section')).toHaveLength(3)
    expect(shown()).toEqual(['pages/orders/finish'])
    log.length = 0
    // With three pages and a delta of 2, keep is max(1, 3 - 2) = 1, so finish and then detail
    // close. They log unload without hide, and the home page is shown again without a second load.
    await navigateBack(2)
    await nextTick()
    expect(log).toEqual([
      'orders/finish:unload',
      'orders/detail:unload',
      'global:show pages/home/index',
      'home/index:show',
    ])
    expect(shown()).toEqual(['pages/home/index'])
  })

  it('should replace the top page on redirect', async () => {
    await navigateTo('/pages/orders/detail')
    log.length = 0
    await redirectTo('finish?x=1')
    expect(routesOf()).toEqual(['pages/home/index', 'pages/orders/finish'])
    // The old page is left before the new one enters, so its unload is the first line.
    expect(log[0]).toBe('orders/detail:unload')
  })

  it('should close every non-tab page on a tab switch and keep tab pages alive', async () => {
    await navigateTo('/pages/orders/detail')
    await switchTab('/pages/orders/index')
    await switchTab('/pages/home/index')
    await nextTick()
    expect(routesOf()).toEqual(['pages/home/index'])
    // The orders tab is off the stack but still mounted, so both tabs have a section, in the order
    // they were opened.
    expect(host.findAll('section').map((s) => s.attributes('data-route'))).toEqual([
      'pages/home/index',
      'pages/orders/index',
    ])
    // the home tab was loaded once and only shown again
    expect(log.filter((l) => l === 'home/index:load')).toHaveLength(0)
    expect(log).toContain('orders/index:hide')
    expect(log.at(-1)).toBe('home/index:show')
  })

  it('should close everything on relaunch', async () => {
    await switchTab('/pages/orders/index')
    await navigateTo('/pages/orders/detail')
    log.length = 0
    await reLaunch('/pages/index/login')
    expect(routesOf()).toEqual(['pages/index/login'])
    // The stack closes from the top down, then the tabs that are not on it; the home tab was
    // hidden behind the orders tab, so it goes last.
    expect(log.slice(0, 3)).toEqual(['orders/detail:unload', 'orders/index:unload', 'home/index:unload'])
  })

  it('should refuse a push to a tab page and a tab switch to a non-tab page', async () => {
    // Refusals are plain objects with an errMsg, not Error instances. They are thrown before the
    // stack is touched, so the home page is still alone at the end.
    await expect(navigateTo('/pages/orders/index')).rejects.toMatchObject({
      errMsg: expect.stringContaining('tabbar'),
    })
    await expect(switchTab('/pages/orders/detail')).rejects.toHaveProperty('errMsg')
    await expect(navigateTo('/pages/nowhere')).rejects.toHaveProperty('errMsg')
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('should offer a page its methods to the page above', async () => {
    await navigateTo('/pages/orders/detail')
    const pages = getCurrentPages()
    log.length = 0
    pages[pages.length - 2].exposed.reset?.()
    expect(callPageBelow(pages.at(-1), 'reset')).toBe(true)
    expect(log).toEqual(['home/index:reset', 'home/index:reset'])
    // The bottom page has index 0 and nothing below it, so no method runs and the log keeps its
    // two lines.
    expect(callPageBelow(pages[0], 'reset')).toBe(false)
    expect(log).toHaveLength(2)
  })

  it.each([
    [
      'throws',
      () => {
        throw new Error('hook failed')
      },
    ],
    ['returns a rejected promise', () => Promise.reject(new Error('hook failed'))],
  ])('should report a hook that %s and still open the page', async (_how, hook) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const remove = addGlobalPageHook('load', hook)
    await navigateTo('/pages/orders/detail')
    // A rejected promise is reported in a later microtask, unlike a thrown error; the timer lets
    // that happen before the check.
    await new Promise((r) => setTimeout(r, 0))
    // Without this the failing hook would run on page loads in later tests too.
    remove()
    expect(errors).toHaveBeenCalledWith(new Error('hook failed'))
    expect(routesOf()).toEqual(['pages/home/index', 'pages/orders/detail'])
    errors.mockRestore()
  })

  it('should let a page hook navigate without deadlocking the change that ran it', async () => {
    const off = (page: { route: string }) => {
      // The relaunch is queued behind the push whose load hook is running, so it starts only after
      // that push has finished.
      if (page.route === 'pages/orders/finish') void reLaunch('/pages/index/login')
    }
    const remove = addGlobalPageHook('load', off)
    await navigateTo('/pages/orders/finish')
    // By its turn the stack holds only the login page, and going back from a single page does
    // nothing.
    await navigateBack() // queued after the relaunch
    remove()
    expect(topPage.value?.route).toBe('pages/index/login')
  })

  it('should go back by at most the stack depth and do nothing on the bottom page', async () => {
    await navigateTo('/pages/orders/detail')
    // Two pages less 10 gives -8, which is raised to 1, so the bottom page stays.
    await navigateBack(10)
    expect(routesOf()).toEqual(['pages/home/index'])
    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it.each<[string, string, () => Promise<void>]>([
    ['a tab switch', 'pages/offline/index', () => switchTab('/pages/offline/index')],
    ['a push', 'pages/offline/detail', () => navigateTo('/pages/offline/detail')],
  ])('should report %s whose screen cannot load, and stay', async (_name, route, go) => {
    failed.length = 0
    await navigateTo('/pages/orders/detail')
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringContaining('failed to load') })
    expect(failed).toEqual([route])
    // The code is fetched before any page is hidden or closed, so a failed fetch leaves the stack
    // as it was.
    expect(routesOf()).toEqual(['pages/home/index', 'pages/orders/detail'])
    // the next change still runs
    await navigateBack()
    expect(routesOf()).toEqual(['pages/home/index'])
  })

  it('should start loading the page an element opens on its pointer-down, and ignore what opens nothing', async () => {
    const load = vi.fn(async () => ({ default: screen('orders/early') }))
    registerRoutes([{ path: 'pages/orders/early', load }])
    installTapPreload()
    const entry = document.createElement('button')
    entry.dataset.opens = '/pages/orders/early?orderSn=A1'
    entry.innerHTML = '<span>open</span>'
    document.body.append(entry)
    // Neither the body nor anything above it names a page to open, so nothing is fetched.
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(load).not.toHaveBeenCalled()
    // The press lands on the inner span; the search climbs from there to the button that carries
    // the address. Loading starts with no navigation at all.
    entry.querySelector('span')!.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    expect(load).toHaveBeenCalledTimes(1)
    entry.remove()
  })
})
