// 自建品质工单: the vehicle by its frame number (typed, scanned or photographed) and looked up, the customer for
// a sold vehicle, the fault from the fault choice (`faultInfo`), and the save, which sends the form as it stands
// without a second look-up. Only the newest look-up is applied.
import { reactive } from 'vue'
import { usePage } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { addQualityWork, getVehicleinformation } from '@/network/api/second'
import { createGuard, runAction } from '@/network/action'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import { uniToast } from '@/utils/toast'
import { readHandOver } from '@/aftersales/handOver'
import type { FaultInfo } from '@/aftersales/quality/faultChoice'
import { createCheck, createRequest, emptyForm, type QualityForm } from '@/aftersales/quality/qualityOrder'
import { backAfterSave, pageBelow } from '@/services/saveBack'
import { unawaited } from '@/utils/unawaited'

const NO_VEHICLE = '请先获取车辆信息'
type Typed = 'realname' | 'tel' | 'sale_order'

export function useCreateOrder() {
  const me = usePage()
  const form = reactive<QualityForm>(emptyForm())
  // Remembers which customer fields the user touched, even if emptied again, because the form's
  // values alone can't tell an untouched field from a cleared one. `createRequest` receives it
  // with the form.
  const typed = new Set<Typed>()
  const guard = createGuard()
  let lookups = 0

  function type(field: Typed, value: string): void {
    typed.add(field)
    form[field] = value
  }

  async function lookUp(code: string): Promise<void> {
    // Each look-up takes the next number. If look-up 2 starts while 1 is out, reply 1 finds 1
    // against 2 and returns before it can toast or write to the form.
    const mine = ++lookups
    // Cleared before the request, so `openFault` refuses until this look-up succeeds, and a failed
    // one leaves no type of the previous vehicle behind.
    form.ctype = ''
    const result = await runAction(() => getVehicleinformation({ type: 2, code }), { box: '加载中' })
    if (mine !== lookups) return
    if (result.kind === 'error') uniToast(result.reply.msg)
    if (result.kind !== 'ok') return
    form.car_number = String(result.reply.data?.vehicle_frame ?? '')
    form.ctype = String(result.reply.data?.bicycle_type ?? '')
  }

  function leaveFrame(text: string): void {
    // Blank text starts no look-up, so leaving an empty field keeps the current `ctype`.
    if (text.trim()) unawaited(lookUp(text))
  }

  function readFrame(code: string): void {
    // Shown at once; a successful look-up then replaces it with the frame number from the reply.
    form.car_number = code
    unawaited(lookUp(code))
  }

  function openFault(): void {
    if (!form.ctype) return uniToast(NO_VEHICLE)
    openPage(ROUTE.qualityorderFaultcode, {
      ctype: form.ctype,
      car_number: form.car_number,
    })
  }

  function takeFault(): void {
    // The entry is read but not removed, so each show applies it again until unload clears it.
    // Without one the form keeps its fault.
    const info = readHandOver<FaultInfo>(getStorageSync('faultInfo'))
    if (!info) return
    form.fault_id = info.fault_id as QualityForm['fault_id']
    form.fault_name = info.fault
    form.wcode = info.wcode
    form.wname = info.wname
  }

  async function submit(): Promise<void> {
    // The guard's state goes into the check, so a tap during a save gets its message here and
    // never reaches the request.
    const failed = createCheck(form, guard.held.value)
    if (failed) return uniToast(failed)
    // Taken before the wait, so the return after the save works with the page found at submit
    // time.
    const below = pageBelow(me)
    showLoading({ title: '' })
    const result = await runAction(() => addQualityWork(createRequest(form, typed)), {
      guard,
      // A success keeps the guard held for 2500 ms more, which covers the time until the page is
      // left; any other outcome opens it at once for a retry.
      holdMs: (r) => (r.kind === 'ok' ? 2500 : 0),
      // no reply: the guard opens and the box closes, nothing more is said
      quiet: true,
    })
    if (result.kind === 'ok') return backAfterSave(me, below, result.reply.msg)
    // A success has already returned through `backAfterSave`, so this closes the box for the other
    // outcomes only.
    hideLoading()
    if (result.kind === 'error') uniToast(result.reply.msg)
  }

  return {
    form,
    type,
    leaveFrame,
    readFrame,
    openFault,
    submit,
    page: {
      show: takeFault,
      unload: () => removeStorageSync('faultInfo'),
    },
  }
}
