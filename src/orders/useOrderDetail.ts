// Loading of the order detail and its read-only twin: one record, its dictionary and the progress steps.
import { ref, shallowRef } from 'vue'
import { isOk } from '@/network/action'
import { store } from '@/store'
import { ordersDetail, type DetailReply } from '@/network/api/main'

export type { DetailReply } from '@/network/api/main'
import type { ApiReply } from '@/network/types'
import { uniToast } from '@/utils/toast'
import { decorateDetail, progressSteps, raiseSteps, type OrderDetail, type orderDict } from './record'

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export function useOrderDetail() {
  /** the route's order number, kept for the page's whole life: every request names it */
  const orderSn = ref('')
  const detail = shallowRef<OrderDetail | null>(null)
  const dict = shallowRef<orderDict>({})
  const listStatus = ref(progressSteps())
  // a show and the reload after an action can overlap: only the latest request may change the page
  let latest = 0

  async function load(): Promise<void> {
    // no order number: there is no order to ask for (the page shows its hand-over message)
    if (!orderSn.value) return
    const mine = ++latest
    const { lng, lat } = store.state.location
    let res: ApiReply<DetailReply>
    try {
      res = await ordersDetail({ lng, lat, orderSn: orderSn.value })
    } catch {
      // no reply: the page keeps what it showed; the page behaviour reports it on the next show
      return
    }
    if (mine !== latest) return
    if (!isOk(res)) {
      uniToast(res?.msg)
      return
    }
    const order = res.data?.order
    if (!isRecord(order)) return
    detail.value = decorateDetail(order)
    dict.value = isRecord(res.data?.dict) ? (res.data.dict as orderDict) : {}
    listStatus.value = raiseSteps(listStatus.value, order.status)
  }

  return { orderSn, detail, dict, listStatus, load }
}
