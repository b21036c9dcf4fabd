// Behaviour every page runs before its own load and show hooks: the login guard, the tab bar's state,
// the permissions once, the order channel's restart, and one toast for the last failed request.
import { computed, type ComputedRef } from 'vue'
import { store } from '@/store'
import {
  addGlobalPageHook,
  livePages,
  onPageLoadFailure,
  onStackChange,
  reLaunch,
  topPage,
  usePage,
  type PageRecord,
} from '@/framework'
import { isTabPage } from '@/routes'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { getSystemInfo } from '@/platform/device'
import { reloadOntoNewBuild } from '@/platform/newBuild'
import { releaseFilesOutside, setFileOwner } from '@/platform/files'
import { callPhone } from '@/network/api/second'
import { openLocationMap, uniTel } from '@/utils/phone'
import { uniToast } from '@/utils/toast'
import { OFFLINE_TEXT } from '@/utils/noReply'
import { tabsForPermissions, tabsForServe } from '@/store/tabSets'
import { stopAlert } from './alert'
import { unawaited } from '@/utils/unawaited'

const OPEN_WITHOUT_LOGIN = ['pages/index/login', 'pages/index/agreement']

/** The login page in place of a first page that the login guard would leave at once. */
export function loginFirst(route: string): string | undefined {
  return token() || OPEN_WITHOUT_LOGIN.includes(route) ? undefined : 'pages/index/login'
}

/** The route a page was loaded with while logged in; empty on a page loaded without a login. */
const curRuote = new WeakMap<PageRecord, string>()

function token(): string {
  const t = getStorageSync('access_token')
  return typeof t === 'string' ? t : ''
}

function showTabFor(route: string): void {
  if (isTabPage(route)) {
    store.commit('setPage', route)
    store.commit('showTabar')
  } else {
    store.commit('hideTabar')
  }
}

/** The toast for a recorded HTTP outcome; none for a code outside the ranges. */
export function failureToast(code: unknown): string | undefined {
  if (code === -1) return '网络连接异常，请检查网络'
  if (typeof code !== 'number') return undefined
  if (code >= 300 && code <= 399) return '请求失败，请联系管理人员'
  if (code >= 400 && code <= 499) return '请求错误，请联系管理人员'
  if (code >= 500) return '服务器错误，请联系管理人员'
  return undefined
}

function onPageLoad(page: PageRecord): void {
  if (token()) {
    curRuote.set(page, page.route)
    showTabFor(page.route)
    return
  }
  stopAlert()
  removeStorageSync('access_token')
  if (!OPEN_WITHOUT_LOGIN.includes(page.route)) unawaited(reLaunch('/pages/index/login'))
}

function onPageShow(page: PageRecord): void {
  // a request that fails or never answers is asked again on the next show; its rejection is no error of the page
  // a request that fails or never answers is asked again on the next show; its rejection is no error of the page
  if (!store.state.hasPermission) store.dispatch('getPermissions').catch(() => undefined)
  const t = token()
  if (!t) return
  if (!store.state.isSocketLink) {
    unawaited(store.dispatch('websocketClose'))
    unawaited(store.dispatch('websocketInit', t))
  }
  const route = curRuote.get(page) ?? ''
  if (isTabPage(route)) showTabFor(route)
  else store.commit('hideTabar')
  const code = store.state.requestCode
  if (code !== '' && code !== 0) {
    const text = failureToast(code)
    if (text) uniToast(text)
    setStorageSync('orderChange', 1)
    // the same rule as the permissions reply where one has arrived; by is_serve alone before that
    const lists = store.state.permissions?.lists
    store.commit(
      'setTab',
      Array.isArray(lists)
        ? tabsForPermissions(lists, store.state.is_serve)
        : tabsForServe(store.state.is_serve),
    )
  }
}

let installed = false

export function installPageBehaviour(): void {
  if (installed) return
  installed = true
  addGlobalPageHook('load', onPageLoad)
  addGlobalPageHook('show', onPageShow)
  // a photo belongs to the page it was taken on and goes with it
  setFileOwner(() => topPage.value?.id)
  onStackChange(() => releaseFilesOutside(new Set(livePages.value.map((p) => p.id))))
  // a screen whose code did not arrive: a build published meanwhile is reloaded onto; otherwise the line failed
  onPageLoadFailure(() => {
    unawaited(
      reloadOntoNewBuild().then((reloading) => {
        if (!reloading) uniToast(OFFLINE_TEXT)
      }),
    )
  })
}

export interface SharedValues {
  statusBarHeight: number
  curRuote: ComputedRef<string>
  themeColorObj: ComputedRef<Record<string, string>>
  location: ComputedRef<typeof store.state.location>
  fmImg: ComputedRef<string>
  is_serve: ComputedRef<unknown>
  requestCode: ComputedRef<unknown>
}

/** The values every page and component shares. */
export function useShared(): SharedValues {
  const page = usePage()
  return {
    statusBarHeight: getSystemInfo().statusBarHeight,
    curRuote: computed(() => (page ? (curRuote.get(page) ?? '') : '')),
    themeColorObj: computed(() => store.state.themeColorObj),
    location: computed(() => store.state.location),
    fmImg: computed(() => store.state.fmImg),
    is_serve: computed(() => store.state.is_serve),
    requestCode: computed(() => store.state.requestCode),
  }
}

export function openMap(latitude: unknown, longitude: unknown, name?: string, address?: string): void {
  openLocationMap(latitude, longitude, name, address)
}

export function openTel(phone: unknown, orderSn?: unknown): void {
  if (phone === undefined || phone === null || phone === '') {
    uniToast('暂无联系方式')
    return
  }
  unawaited(uniTel(phone as string))
  callPhone({ orderSn: (orderSn ?? '') as string }).catch(() => undefined)
}
