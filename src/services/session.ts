// Ending a login: one routine for login expiry, the settings log-out and the home's no-permission log-out,
// so that the three cannot drift apart.
import { store } from '@/store'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { releaseAllFiles } from '@/platform/files'
import { reLaunch } from '@/framework'
import { ROUTE } from '@/routes'
import { isLoginExpired } from '@/network/types'
import { setReplyCodeHandler } from '@/network/replyCode'
import { forgetReadAhead } from '@/network/request'
import { markSilent, stopAlert } from './alert'
import { unawaited } from '@/utils/unawaited'

export type EndReason =
  /** the back-end refused the token: keep the account name and server choice, ask before leaving */
  | 'expired'
  /** the worker logged out in the settings, optionally onto the other server */
  | 'logout'
  /** home found no tool the worker may use: forget everything */
  | 'noPermission'

export interface EndOptions {
  /** the settings' hidden switch logs out onto this server */
  envType?: number
}

const LOGIN = `/${ROUTE.login}`

/** Silences the alert, closes the order channel and drops the reads sent ahead with their notes; nothing else in storage changes. */
function stopRealtime(): void {
  forgetReadAhead()
  markSilent()
  stopAlert()
  unawaited(store.dispatch('websocketClose'))
}

export async function endLogin(reason: EndReason, opts: EndOptions = {}): Promise<void> {
  if (reason === 'expired') {
    removeStorageSync('access_token')
    setStorageSync('checkTitleRed', true)
    stopRealtime()
    await showModal({
      title: '提示',
      content: '账号登录失效，请重新登录',
      showCancel: false,
      confirmText: '确定',
    })
    // no photo of this login stays readable
    releaseAllFiles()
    await reLaunch(LOGIN)
    unawaited(store.dispatch('closeStartService'))
    return
  }
  const name = getStorageSync('loginUserName')
  // the app's keys go, settings and server choice with them; the device's own keys (its uuid, the build-cache
  // flag) live outside the app's prefix and stay
  clearStorageSync()
  stopRealtime()
  if (reason === 'logout') {
    setStorageSync('checkTitleRed', true)
    if (name !== '') setStorageSync('loginUserName', name)
    // nothing of this account is shown to the next one
    store.commit('resetUserState')
    unawaited(store.dispatch('closeStartService'))
    // without the hidden switch this run stays on its server; the next start takes the production one
    if (opts.envType !== undefined) store.commit('switchEnvType', opts.envType)
  }
  releaseAllFiles()
  await reLaunch(LOGIN)
}

/** Login expiry: replies 11001-11004 while a token is held end the login. */
export function checkCode(status: unknown): void {
  const token = getStorageSync('access_token')
  if (typeof token === 'string' && token !== '') {
    if (isLoginExpired(status)) unawaited(endLogin('expired'))
    return
  }
  // no token: a quiet clean-up; the next page load without a token goes to the login page.
  // A second expired reply arriving with the first lands here, so only one modal shows.
  setStorageSync('checkTitleRed', true)
  stopRealtime()
}

// the store and the network layer report reply codes without importing the session
setReplyCodeHandler((status) => checkCode(status))
