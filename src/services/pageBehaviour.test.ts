/*
 * Mounts a PageHost over blank pages, moves through them with the framework's own navigation and
 * reads what the page hooks leave behind: the route stack, the store, storage and the toasts.
 * Routes and hooks are registered once, when the module loads; the stack, the store and the toast
 * list start afresh before a test. Toasts, dialling and call records are mocks, and store.dispatch
 * is a stub, so store state moves by commits alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { getCurrentPages, navigateTo, reLaunch, registerRoutes, switchTab } from '@/framework'
import { resetStack } from '@/framework/stack'
import { resetStore, store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { failureToast, installPageBehaviour, openTel } from './pageBehaviour'

/**
 * vi.mock factories run before the imports, so what they close over has to come from vi.hoisted.
 * The array is shared by the whole module and is emptied in place, never replaced.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/utils/toast', () => ({ uniToast: (t: string) => toasts.push(t) }))
const callPhone = vi.hoisted(() => vi.fn(() => Promise.resolve({ status: 1 })))
vi.mock('@/network/api/second', async (orig) => ({ ...(await orig<object>()), callPhone }))
const uniTel = vi.hoisted(() => vi.fn())
vi.mock('@/utils/phone', async (orig) => ({ ...(await orig<object>()), uniTel }))

const blank = (name: string) => ({ default: defineComponent({ render: () => h('p', name) }) })
registerRoutes(
  ['pages/index/index', 'pages/mine/index'].map((path) => ({
    path,
    tab: true,
    load: async () => blank(path),
  })),
)
registerRoutes(
  ['pages/index/login', 'pages/index/agreement', 'pages/index/message'].map((path) => ({
    path,
    load: async () => blank(path),
  })),
)
registerRoutes([
  // a tab whose code cannot be fetched: no line, and not kept
  {
    path: 'pages/repairorder/qiangdan/index',
    tab: true,
    load: () => Promise.reject(new TypeError('Failed to fetch')),
  },
])
installPageBehaviour()

let host: VueWrapper
let dispatch: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetStack()
  resetStore()
  toasts.length = 0
  host = mount(PageHost, { attachTo: document.body })
  // The show hook calls catch on what getPermissions returns, so the stub has to give a promise.
  // It changes no state: hasPermission and isSocketLink stay as they are until a test commits
  // them.
  dispatch = vi.spyOn(store, 'dispatch').mockImplementation(() => Promise.resolve())
})
afterEach(() => host.unmount())

const routes = () => getCurrentPages().map((p) => p.route)

describe('login guard', () => {
  it.each(['/pages/index/index', '/pages/mine/index', '/pages/index/message'])(
    'should send %s opened without a token to the login page',
    async (url) => {
      await reLaunch(url)
      await reLaunch('/pages/index/login') // waits for the guard's relaunch queued behind the first
      expect(routes()).toEqual(['pages/index/login'])
      expect(getStorageSync('access_token')).toBe('')
    },
  )

  it('should stop a ringing alert and keep the account name when a page opens without a token', async () => {
    setStorageSync('loginUserName', '13957100001')
    // Marks the alert as ringing by state only. The guard's stopAlert has to bring both values
    // back to false and 0, while its storage clean-up removes access_token and leaves the account
    // name.
    store.commit('changeIsOpen', true)
    store.commit('changeMusicType', 1)
    await reLaunch('/pages/index/message')
    await reLaunch('/pages/index/login')
    expect([store.state.isOpen, store.state.musicType]).toEqual([false, 0])
    expect(getStorageSync('loginUserName')).toBe('13957100001')
    expect(routes()).toEqual(['pages/index/login'])
  })

  // These two routes are exempt from the redirect: the load hook still stops the alert and drops
  // the token, but starts no relaunch.
  it.each(['/pages/index/login', '/pages/index/agreement'])('should open %s without a token', async (url) => {
    await reLaunch(url)
    await Promise.resolve()
    expect(routes()).toEqual([url.slice(1)])
  })

  it('should show the tab bar on tab pages and hide it elsewhere', async () => {
    setStorageSync('access_token', 'T')
    await reLaunch('/pages/index/index')
    expect([store.state.showTabr, store.state.curPage]).toEqual([true, 'pages/index/index'])
    await navigateTo('/pages/index/message')
    expect(store.state.showTabr).toBe(false)
    await switchTab('/pages/mine/index')
    expect([store.state.showTabr, store.state.curPage]).toEqual([true, 'pages/mine/index'])
  })
})

describe('page show', () => {
  beforeEach(() => setStorageSync('access_token', 'T'))

  it('should ask for the permissions until they have loaded, and restart a dropped channel', async () => {
    await reLaunch('/pages/index/index')
    expect(dispatch).toHaveBeenCalledWith('getPermissions')
    expect(dispatch).toHaveBeenCalledWith('websocketClose')
    expect(dispatch).toHaveBeenCalledWith('websocketInit', 'T')
    // mockClear forgets the calls but keeps the stub. The two commits then turn off both
    // conditions of the show hook, so the second page must cause no dispatch.
    dispatch.mockClear()
    store.commit('switchPermission')
    store.commit('setSocketLink', true)
    await navigateTo('/pages/index/message')
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('should handle a permission request that fails, and ask again on the next show', async () => {
    // each request's outcome must have a handler: an unanswered one rejects with the time-out later
    const handled: boolean[] = []
    dispatch.mockImplementation((type: string) => {
      if (type !== 'getPermissions') return Promise.resolve()
      const failing = Promise.reject({ errMsg: 'request:fail timeout' })
      let caught = false
      const watched = {
        then: (ok?: unknown, bad?: unknown) => (
          (caught ||= typeof bad === 'function'),
          failing.then(ok as never, bad as never)
        ),
        catch: (bad: unknown) => ((caught ||= typeof bad === 'function'), failing.catch(bad as never)),
      }
      // The hook attaches its handler in the same turn in which it dispatches, so by this
      // microtask caught holds the final answer.
      queueMicrotask(() => handled.push(caught))
      // Handles the raw promise itself, so a missing handler shows up as false in handled and not
      // as an unhandled rejection of the test run.
      failing.catch(() => undefined)
      return watched as never
    })
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/index/message')
    await Promise.resolve()
    // Two shows make two requests: hasPermission is still false after the first failure, so the
    // second page asks again.
    expect(handled).toEqual([true, true])
  })

  it('should repeat the failure toast, the reload mark and the tab set on every show while a failure is held', async () => {
    store.commit('setfaile', 404)
    await reLaunch('/pages/index/index')
    await navigateTo('/pages/index/message')
    expect(toasts).toEqual(['请求错误，请联系管理人员', '请求错误，请联系管理人员'])
    expect(getStorageSync('orderChange')).toBe(1)
    // permissions never loaded: is_serve is still '' and the grab tab goes
    expect(store.state.tabBar.map((t) => t.text)).toEqual(['首页', '工单', '培训', '我的'])
  })

  it('should choose the tab set by the permissions when they have arrived', async () => {
    store.commit('setPermissions', { lists: ['app:mall'], is_serve: 1 })
    store.commit('setServe', 1)
    // The show hook picks the tabs only while a failure is recorded, hence the -1. The lists are
    // an array, so they count together with is_serve: app:mall alone gives three tabs although
    // is_serve is 1.
    store.commit('setfaile', -1)
    await reLaunch('/pages/index/index')
    expect(toasts).toEqual(['网络连接异常，请检查网络'])
    expect(store.state.tabBar.map((t) => t.text)).toEqual(['首页', '培训', '我的'])
  })

  it.each([
    [{ lists: ['app:orders:index'], is_serve: 1 }, ['首页', '工单', '', '培训', '我的']],
    [{ lists: ['app:orders:index'], is_serve: 0 }, ['首页', '工单', '培训', '我的']],
  ])(
    'should keep the tab set of the last good permissions %j across a start without a line',
    async (held, tabs) => {
      // Stored before the second resetStore, which rebuilds the state from storage as a start
      // would; the reset in beforeEach came too early to see it.
      setStorageSync('permissions', held)
      resetStore()
      expect(store.state.tabBar.map((t) => t.text)).toEqual(tabs)
      store.commit('setfaile', -1)
      await reLaunch('/pages/index/index')
      await navigateTo('/pages/index/message')
      expect(store.state.tabBar.map((t) => t.text)).toEqual(tabs)
    },
  )

  // 304, 404 and 500 fall into the three ranges, 502 shares the text of 500, and 204 lies below
  // 300 and gets no toast.
  it.each([
    [-1, '网络连接异常，请检查网络'],
    [304, '请求失败，请联系管理人员'],
    [404, '请求错误，请联系管理人员'],
    [500, '服务器错误，请联系管理人员'],
    [502, '服务器错误，请联系管理人员'],
    [204, undefined],
  ])('a recorded %j toasts %j', (code, text) => {
    expect(failureToast(code)).toBe(text)
  })
})

describe('a screen that cannot load', () => {
  it('should tell the worker that the line failed and stay where they are', async () => {
    setStorageSync('access_token', 't')
    await reLaunch('/pages/index/index')
    // The rejection reaches the caller as well as the load-failure hook. No new build is reloaded
    // onto here, so that hook shows the offline text.
    await expect(switchTab('/pages/repairorder/qiangdan/index')).rejects.toBeTruthy()
    expect(toasts).toEqual(['网络连接异常，请检查网络'])
    expect(routes()).toEqual(['pages/index/index'])
  })
})

describe('openTel', () => {
  it('should refuse an empty number without recording a call', () => {
    // openTel returns before it dials or records. callPhone is not cleared in beforeEach, so this
    // case stands before the one that dials.
    openTel('', 'A1')
    expect(toasts).toEqual(['暂无联系方式'])
    expect(callPhone).not.toHaveBeenCalled()
  })

  it('should dial and record the call with the order number', () => {
    openTel('13800000000', 'A1')
    expect(uniTel).toHaveBeenCalledWith('13800000000')
    expect(callPhone).toHaveBeenCalledWith({ orderSn: 'A1' })
  })
})
