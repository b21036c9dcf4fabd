// Several screens end by showing the worker's orders in progress: the work-order list, turned to that tab.
import { store } from '@/store'
import { switchTab, type PageRecord } from '@/framework'
import { ROUTE } from '@/routes'
import { leaveAfterReply } from '@/services/saveBack'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

export const ORDERS_TAB = `/${ROUTE.worklist}`

/**
 * Switches to the work-order list and turns it to its in-progress tab; false when the switch failed. A page that
 * does so after a reply names itself (`from`): the switch happens only while it is still the page on top.
 */
export async function openInProgress(toast?: string, from?: PageRecord): Promise<boolean> {
  if (from) {
    if (!(await leaveAfterReply(from, { tab: ORDERS_TAB }))) return false
  } else {
    try {
      await switchTab(ORDERS_TAB)
    } catch {
      return false
    }
  }
  store.commit('changeOrderCurrent')
  if (toast) uniToast(toast)
  return true
}

/** The call button reached a customer (its host's `changeCurrent`). */
export function showCalledCustomer(): Promise<boolean> {
  unawaited(store.dispatch('getOrderAgainNum'))
  return openInProgress('叫号成功')
}
