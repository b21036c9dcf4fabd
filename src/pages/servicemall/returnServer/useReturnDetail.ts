// The after-sales detail: the record, and the hand-over of goods by a scanned pick-up code.
import { computed, ref, shallowRef } from 'vue'
import { callPageBelow, type PageRecord } from '@/framework'
import { getReturnServiceDeteil, selfLifting } from '@/network/api/mall'
import { createGuard, isOk, runAction } from '@/network/action'
import { canPickUp, checkPickupCode, MISMATCH_TEXT, PICKED_UP, returnLines } from '@/mall/afterSales'
import { barterKindName, barterStatusName } from '@/mall/labels'
import { lineTotalText } from '@/mall/money'
import type { barterOrder } from '@/mall/records'
import { liveScan } from '@/platform/scan'
import { formatDay } from '@/utils/date'
import { uniTel } from '@/utils/phone'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

/**
 * State and actions of one after-sales record. start() fills the record, pickUp() scans, checks
 * and sends, and leave() tells the page below only if a hand-over went through.
 */
export function useReturnDetail() {
  const record = shallowRef<Partial<barterOrder>>({})
  const pickedUp = ref(false)
  const guard = createGuard()

  const lines = computed(() => returnLines(record.value))
  const showPickup = computed(() => canPickUp(record.value.order_status))
  const total = computed(() => lineTotalText(record.value.price, record.value.barter_num))
  const texts = computed(() => ({
    state: barterStatusName(record.value.barter_status),
    kind: barterKindName(record.value.barter_type),
    created: formatDay(record.value.create_time ?? '', 3),
    verified: formatDay(record.value.verify_time ?? '', 3),
    refunded: formatDay(record.value.refund_time ?? '', 3),
  }))

  async function start(orderSn: string): Promise<void> {
    try {
      const res = await getReturnServiceDeteil({ order_sn: orderSn })
      // A good status without an info object counts as a failure too: the message is shown and the
      // old record stays.
      if (isOk(res) && res.data?.info) record.value = res.data.info
      else uniToast(res.msg)
    } catch {
      uniToast('网络延迟,请返回重试')
    }
  }

  async function pickUp(): Promise<void> {
    // Stops a second scan while a hand-over is out. The guard is passed only to the request, not
    // held during the scan, so a busy result can still come back below; it matches neither branch
    // and ends silently.
    if (guard.held.value) return
    const scanned = await liveScan({ album: false })
    // A cancelled scan gives null, which reaches the check as undefined and ends as an empty
    // verdict.
    const verdict = checkPickupCode(scanned?.resp_result, record.value)
    if (verdict.kind === 'empty') return
    if (verdict.kind === 'mismatch') return uniToast(MISMATCH_TEXT)
    const result = await runAction(() => selfLifting({ order_sn: verdict.code }), {
      box: '',
      mask: true,
      guard,
      // no answer: the record stays as it was, nothing is said
      quiet: true,
    })
    if (result.kind === 'ok') {
      uniToast('核销成功')
      // The ref is shallow, so a new object is needed: changing order_status in place would not
      // recompute showPickup.
      record.value = { ...record.value, order_status: PICKED_UP }
      pickedUp.value = true
    } else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  /** Going back after a hand-over, while this page still stands: the list below drops the rows it moved. */
  function leave(me: PageRecord | undefined): void {
    // The record passed on already carries the picked-up status set after the hand-over.
    if (pickedUp.value) callPageBelow(me, 'reSet', record.value)
  }

  const call = () => unawaited(uniTel(record.value.mobile ?? ''))

  return { record, lines, showPickup, total, texts, pickedUp, guard, start, pickUp, leave, call }
}
