// The call and online button's rules: the queue call (one guard per button) and the in-store switch (one guard
// for every button, open again 1200 ms after the reply).
import { store } from '@/store'
import { isOk } from '@/network/action'
import { optOnline } from '@/network/api/main'
import { orderJiaoHao } from '@/network/api/second'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { stopAlert } from '@/services/alert'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'

export const SWITCH_GUARD_MS = 1200

let switchClosed = false

/** What the button shows for the shop's queue mode. */
export type CallForm = 'call' | 'switch' | 'none'

export function callForm(dotCall: unknown): CallForm {
  const mode = toNum(dotCall)
  return mode === 1 ? 'call' : mode === 2 ? 'switch' : 'none'
}

/** The queue count of the second line: 0 when empty. */
export function queueCount(againOrderNum: unknown): number {
  const n = toNum(againOrderNum)
  return Number.isNaN(n) ? 0 : n
}

/** `data.info` of a call that reached nobody: absent, empty text, empty list or empty record. */
export function isEmptyInfo(info: unknown): boolean {
  if (info === undefined || info === null || info === '' || info === 0) return true
  if (Array.isArray(info)) return info.length === 0
  return typeof info === 'object' && Object.keys(info).length === 0
}

function silence(): void {
  stopAlert()
}

export interface CallButton {
  call(): Promise<void>
  toggle(): Promise<void>
}

/** The handlers of one button; `changeCurrent` tells its host to open the in-progress orders. */
export function createCallButton(changeCurrent: () => void): CallButton {
  let calling = false

  async function call(): Promise<void> {
    if (calling) return
    calling = true
    setStorageSync('js_flag', 1)
    try {
      const reply = await orderJiaoHao()
      if (!isOk(reply)) {
        uniToast(reply.msg)
      } else if (isEmptyInfo(reply.data?.info)) {
        uniToast('当前暂无用户等待！感谢您的辛勤付出，加油')
      } else {
        uniToast('叫号成功')
        silence()
        changeCurrent()
      }
    } catch {
      // no answer: no message; the guard opens below
    } finally {
      calling = false
    }
  }

  async function toggle(): Promise<void> {
    if (switchClosed) return
    switchClosed = true
    const type = toNum(store.state.is_online) === 1 ? 2 : 1
    showLoading({ title: '状态变更中' })
    let reply
    try {
      reply = await optOnline({ type })
    } catch {
      hideLoading()
      switchClosed = false
      return
    }
    setTimeout(() => (switchClosed = false), SWITCH_GUARD_MS)
    if (!isOk(reply)) {
      uniToast(reply.msg)
      return
    }
    const data = reply.data ?? {}
    if (toNum(data.call) === 1) {
      silence()
      changeCurrent()
    }
    uniToast(toNum(data.is_online) === 1 ? '正常接单' : '暂停接到店单')
    store.commit('iSonline', data.is_online)
  }

  return { call, toggle }
}
