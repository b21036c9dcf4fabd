// The actions of the order detail: the confirmation dialog, grab, cancel, and the routes it opens.
// One action runs at a time; its loading box and its guard are released whatever the outcome.
import { reactive, type Ref } from 'vue'
import { store } from '@/store'
import { ROUTE, routeUrl } from '@/routes'
import { getCurrentPages, navigateTo, type PageRecord } from '@/framework'
import { optArrive, optCancel, optDepart, optGrab, optSbad, optStart } from '@/network/api/main'
import type { ApiReply } from '@/network/types'
import { createGuard, runAction } from '@/network/action'
import { setStorageSync } from '@/platform/storage'
import { finishQuery, type OrderDetail } from '@/orders/record'
import { uniToast } from '@/utils/toast'
import { openInProgress } from '@/orders/inProgressTab'
import { leaveLater } from '@/services/saveBack'
import {
  CONFIRM_TITLES,
  cancelOutcome,
  confirmOutcome,
  grabOutcome,
  isConfirmed,
  type ConfirmedAction,
  type DetailAction,
  type Outcome,
} from './detailActions'
import { unawaited } from '@/utils/unawaited'

export interface DetailDeps {
  orderSn: Ref<string>
  detail: Ref<OrderDetail | null>
  reload: () => Promise<void>
  /** this page's record in the page stack */
  page: () => PageRecord | undefined
  openCancelSheet: () => void
}

export function useDetailActions(deps: DetailDeps) {
  const guard = createGuard()
  const busy = guard.held
  const dialog = reactive({ show: false, title: '', action: null as ConfirmedAction | null })

  /** Sends one request under the guard; undefined when another is running or no reply came (said so). */
  async function send<T>(
    request: () => Promise<ApiReply<T>>,
    box?: string,
  ): Promise<ApiReply<T> | undefined> {
    const result = await runAction(request, { box, mask: true, guard })
    return result.kind === 'ok' || result.kind === 'error' ? result.reply : undefined
  }

  // the page below is the one this detail was opened from, even when another page has opened above it since
  function freshBelow(): void {
    const me = deps.page()
    const pages = getCurrentPages()
    const at = me ? pages.indexOf(me) : -1
    const fresh = at > 0 ? pages[at - 1].exposed.singBadFresh : undefined
    if (typeof fresh === 'function') fresh(deps.orderSn.value)
  }

  function apply(outcome: Outcome): void {
    switch (outcome.kind) {
      case 'reload':
        if (outcome.orderChange) setStorageSync('orderChange', 1)
        unawaited(deps.reload())
        if (outcome.badFresh) freshBelow()
        return
      case 'taken':
        setStorageSync('orderChange', 1)
        uniToast(outcome.text)
        leaveLater(deps.page(), outcome.backAfter)
        return
      case 'toDoingTab':
        // only a worker still on this detail is taken to the list
        unawaited(openInProgress(undefined, deps.page()))
        return
      case 'toast':
        uniToast(outcome.text)
    }
  }

  function tap(action: DetailAction): void {
    if (isConfirmed(action)) {
      Object.assign(dialog, { show: true, title: CONFIRM_TITLES[action], action })
      return
    }
    if (action === 'cancel') {
      // the sheet opens with whatever reasons the store holds once the load has ended, answered or not
      store.dispatch('getReason').then(deps.openCancelSheet, deps.openCancelSheet)
      return
    }
    if (action === 'changeSend') {
      unawaited(navigateTo(routeUrl(ROUTE.serveorderGaipai, { orderSn: deps.orderSn.value, formType: 1 })))
      return
    }
    if (deps.detail.value)
      unawaited(navigateTo(routeUrl(ROUTE.serveorderFinish, finishQuery(deps.detail.value))))
  }

  const CONFIRMED_REQUESTS: Record<ConfirmedAction, (orderSn: string) => Promise<ApiReply>> = {
    bad: (orderSn) => optSbad({ orderSn }),
    start: (orderSn) => optStart({ orderSn, ...where() }),
    depart: (orderSn) => optDepart({ orderSn, ...where() }),
    arrive: (orderSn) => optArrive({ orderSn, ...where() }),
  }
  // the store's last location as it stands: the detail takes no fresh position
  function where(): { lat: unknown; lng: unknown } {
    const { lat, lng } = store.state.location
    return { lat, lng }
  }

  async function confirm(): Promise<void> {
    const action = dialog.action
    Object.assign(dialog, { show: false, action: null })
    if (!action) return
    const reply = await send(() => CONFIRMED_REQUESTS[action](deps.orderSn.value))
    if (reply) apply(confirmOutcome(action, reply))
  }

  function dismiss(): void {
    Object.assign(dialog, { show: false, action: null })
  }

  async function grab(): Promise<void> {
    const reply = await send(() => optGrab({ orderSn: deps.orderSn.value }), '抢单中')
    if (reply) apply(grabOutcome(reply))
  }

  async function cancel({ desc, reason }: { desc: string; reason: string }): Promise<void> {
    const reply = await send(() => optCancel({ orderSn: deps.orderSn.value, desc, reason }), '取消中')
    if (reply) apply(cancelOutcome(reply))
  }

  return { busy, dialog, tap, confirm, dismiss, grab, cancel }
}
