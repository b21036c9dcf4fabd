// The voucher detail: the record fetched for the tapped row, and its write-off (one at a time).
import { computed, ref, shallowRef } from 'vue'
import { usePage, type PageRecord } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { getReturnDeteil, serviceWrite } from '@/network/api/mall'
import { createGuard, isOk, runAction } from '@/network/action'
import { canWriteOff, LEAVE_AFTER_MS, parseItem } from '@/mall/vouchers'
import type { serviceVoucher } from '@/mall/records'
import { hideLoading, showLoading } from '@/platform/ui'
import { leaveLater } from '@/services/saveBack'
import { uniTel } from '@/utils/phone'
import { uniToast } from '@/utils/toast'
import { unawaited } from '@/utils/unawaited'

/** `me`: the detail's own page, the one the framework gives unless told. */
export function useVoucherDetail(me: PageRecord | undefined = usePage()) {
  const voucher = shallowRef<Partial<serviceVoucher>>({})
  const asking = ref(false)
  const done = ref(false)
  const guard = createGuard()

  const showWriteOff = computed(() => !done.value && canWriteOff(voucher.value.status))

  /** False when the page was opened without the row it needs. */
  function start(query: Record<string, string>): boolean {
    const item = parseItem(query.item)
    if (!query.code || !item) return false
    unawaited(fetch(query.code, item.id, item.create_time))
    return true
  }

  async function fetch(code: string, id: string | number, time: string): Promise<void> {
    showLoading({ title: '' })
    try {
      const res = await getReturnDeteil({ code, id })
      hideLoading()
      if (isOk(res) && res.data?.info) voucher.value = { ...res.data.info, hx_times: time }
      else uniToast(res.msg)
    } catch {
      hideLoading()
    }
  }

  async function confirmWriteOff(): Promise<boolean> {
    const result = await runAction(() => serviceWrite({ code: voucher.value.code ?? '' }), {
      box: '',
      mask: true,
      guard,
      // no answer: the dialog closes and the button stays for another try, nothing is said
      quiet: true,
    })
    if (result.kind === 'busy') return false
    if (result.kind === 'ok') {
      uniToast('核销成功')
      // no second write-off while the page waits to close
      done.value = true
      leaveLater(me, LEAVE_AFTER_MS)
    } else if (result.kind === 'error') uniToast(result.reply.msg)
    return true
  }

  const openOrder = () => openPage(ROUTE.orderDetail, { orderSn: voucher.value.orderSn ?? '' })
  const call = () => unawaited(uniTel(voucher.value.mobile ?? ''))

  return { voucher, asking, showWriteOff, start, confirmWriteOff, openOrder, call }
}
