// Sending the login: storage starts clean, the device record goes with the credentials, and the
// loading box and the guard are released on every outcome.
import { store } from '@/store'
import { isOk } from '@/network/action'
import { switchTab } from '@/framework'
import { loginIndex } from '@/network/api/main'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { noReplyToast } from '@/utils/noReply'

let sending = false

/** True while a login request is out. */
export function loginPending(): boolean {
  return sending
}

export async function submitLogin(username: string, password: string): Promise<void> {
  // a second tap while the first login is out sends nothing
  if (sending) return
  clearStorageSync()
  const { dev_type, dev_sn, dev_cid } = store.state.device
  if (username === '') return uniToast('请输入账号')
  if (password === '') return uniToast('请输入密码')
  sending = true
  showLoading({ title: '登录中' })
  try {
    const reply = await loginIndex({ username, password, dev_type, dev_sn, dev_cid })
    hideLoading()
    if (isOk(reply)) {
      setStorageSync('loginUserName', username)
      setStorageSync('checkTitleRed', true)
      setStorageSync('access_token', reply.data?.access_token ?? '')
      // nothing of the previous account reaches this one
      store.commit('resetUserState')
      await switchTab('/pages/index/index')
    } else if (store.state.requestCode === 500) {
      uniToast('请检查网络连接状况')
    } else {
      uniToast(reply.msg)
    }
  } catch (failure) {
    hideLoading()
    const { text, duration } = noReplyToast(failure)
    uniToast(text, duration)
  } finally {
    sending = false
  }
}
