// Login expiry: replies 11001-11004 while a token is held end the login.
import { store } from '@/store'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { play_pase } from '@/services/alert'
import { endLogin } from '@/services/session'
import { isLoginExpired } from '@/network/types'

export function checkCode(status: unknown): void {
  const token = getStorageSync('access_token')
  if (typeof token === 'string' && token !== '') {
    if (isLoginExpired(status)) void endLogin('expired')
    return
  }
  // no token: a quiet clean-up; the next page load without a token goes to the login page.
  // A second expired reply arriving with the first lands here, so only one modal shows.
  setStorageSync('checkTitleRed', true)
  store.commit('clearTimer')
  play_pase()
  void store.dispatch('websocketClose')
}
