// What a request that got no reply tells the worker.
import { isTimeout } from '@/network/types'

export const TIMEOUT_TEXT = '网络连接超时，请下拉刷新重试'
export const OFFLINE_TEXT = '网络连接异常，请检查网络'

/** The toast of a request without a reply, and how long it shows. */
export function noReplyToast(failure: unknown): { text: string; duration: number } {
  return isTimeout(failure) ? { text: TIMEOUT_TEXT, duration: 2000 } : { text: OFFLINE_TEXT, duration: 1500 }
}
