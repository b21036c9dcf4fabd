// The goods-order detail: loading the order, the call button and the confirmed pick-up (one at a time).
import { computed, ref, shallowRef } from 'vue'
import { getGoodsDeteil, selfLifting } from '@/network/api/mall'
import { createGuard, runAction } from '@/network/action'
import { isOk } from '@/network/action'
import { canConfirmPickup, detailLines } from '@/mall/goodsOrders'
import { orderStatusName } from '@/mall/labels'
import type { mallOrder } from '@/mall/records'
import { uniTel } from '@/utils/phone'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

export const LATE_TEXT = '网络延迟,请返回重试'

export function useGoodsDetail() {
  const order = shallowRef<Partial<mallOrder>>({})
  const type = ref<string | undefined>()
  const orderSn = ref('')
  const asking = ref(false)
  const guard = createGuard()

  const lines = computed(() => detailLines(order.value))
  const caption = computed(() => orderStatusName(order.value.order_status))
  const showPickup = computed(() => canConfirmPickup(order.value.order_status, type.value))

  async function load(): Promise<void> {
    try {
      const res = await getGoodsDeteil({ order_sn: orderSn.value })
      if (isOk(res) && res.data?.info) order.value = res.data.info
      else uniToast(res.msg)
    } catch {
      uniToast(LATE_TEXT)
    }
  }

  function start(query: Record<string, string>): boolean {
    type.value = query.type
    orderSn.value = query.order_sn ?? ''
    if (!orderSn.value) return false
    unawaited(load())
    return true
  }

  /** The dialog's confirm: it stays open until the answer, then closes whatever came back. */
  async function confirmPickup(): Promise<boolean> {
    const result = await runAction(() => selfLifting({ order_sn: order.value.order_sn ?? orderSn.value }), {
      box: '',
      mask: true,
      guard,
      // no answer: the dialog closes and the button stays, nothing is said
      quiet: true,
    })
    if (result.kind === 'busy') return false
    if (result.kind === 'ok') {
      uniToast('自提成功')
      unawaited(load())
    } else if (result.kind === 'error') uniToast(result.reply.msg)
    return true
  }

  const call = () => unawaited(uniTel(order.value.mobile ?? ''))

  return { order, lines, caption, showPickup, asking, guard, start, confirmPickup, call }
}
