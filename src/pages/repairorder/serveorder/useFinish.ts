// Wiring of the completion form: the loads, the vehicle look-up and its lock, the pickers, the faults from the
// store's `parts`, the voucher, the charge, the photos and the submit.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import type { PartEntry, PayWay } from '@/store/types'
import { definePageExpose, onLoad, onShow, usePage } from '@/framework'
import { type LoadedQuery, openPage, ROUTE, routeUrl } from '@/routes'
import { getCarList } from '@/network/api/second'
import { optFinish, optQuality, vehicleCalMoney, vehicleCate, vehicleQuery } from '@/network/api/main'
import { serviceWrite } from '@/network/api/mall'
import type {
  BoundVehicle,
  BrandEntry,
  CarInfo,
  CostBreakdown,
  FinishData,
  QualityPreset,
  ServiceVoucher,
} from '@/network/api/completionTypes'
import type { FaultTreeData } from '@/network/api/main'
import type { ApiReply } from '@/network/types'
import { createGuard, isOk, runAction } from '@/network/action'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { liveScan } from '@/platform/scan'
import { showModal } from '@/platform/ui'
import { toMediaJson } from '@/orders/record'
import { openInProgress } from '@/orders/inProgressTab'
import { leaveAfterReply, waitForUploads } from '@/services/saveBack'
import { useUploadList } from '@/components/useUploadList'
import { sameId, toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import {
  faultQuery,
  FRAME_NUMBER_MSG,
  frameNumberTooShort,
  hasBrand,
  isZeroCharge,
  lookedUpBrand,
  parseFinishParam,
  partRecords,
  startForm,
  submitError,
  USE_YEARS,
  withTotal,
  yearsIndex,
  type CompletionForm,
  type FinishRoute,
} from './finish'
import { unawaited } from '@/utils/unawaited'

export const NO_REPLY_MSG = '网络连接超时,请重试'
export const UPLOAD_FAILED_MSG = '有图片或视频上传失败，请重试或删除'

/**
 * 0 does not count as blank, which is why `lookUp` tests a zero `mc_id` separately.
 */
const blank = (v: unknown) => v === undefined || v === null || v === ''

export function useFinish() {
  const store = useStore()
  const me = usePage()
  // Turns true only once the route parameter has been read; until then onShow does nothing.
  const ready = ref(false)
  const route = reactive<FinishRoute>({ orderSn: '' })
  const form = reactive<CompletionForm>(startForm({ orderSn: '' }))
  const parts = computed<PartEntry[]>(() => store.state.parts)

  const lock = ref(false)
  // The frame number of the last answered look-up, accepted or refused. `vinLeft` compares with
  // it, so leaving the field unchanged sends no second request.
  let lastVin = ''
  // The last vehicle found, kept whole because `openFault` hands it on to the fault page. A new
  // frame number empties it.
  let vehicle: CarInfo = {}
  const brands = ref<BrandEntry[]>([])
  const boundCars = ref<BoundVehicle[]>([])
  const carName = ref('')
  const payWays = ref<PayWay[]>([])
  const payName = ref('')
  const voucher = ref<ServiceVoucher>({ name: '' })
  const chargeLock = ref(false)
  const quality = ref<QualityPreset | null>(null)
  const uploads = useUploadList({ max: 9 })
  const guard = createGuard()
  // Covers the wait for the uploads, during which `guard` is not yet held; without it a second tap
  // would start a second wait and a second submit.
  let waitingUploads = false

  // -1 when no brand matches, which gives an empty name and, through `Math.max`, a picker starting
  // on entry 0.
  const brandIndex = computed(() => brands.value.findIndex((b) => sameId(b.code, form.brand_id)))
  const brandName = computed(() => brands.value[brandIndex.value]?.name ?? '')
  // the brand picker starts on the form's brand, but after a failed look-up on the first entry until a brand is
  // shown again (a pick, a model search, a found vehicle)
  const brandFromTop = ref(false)
  const brandStart = computed(() => (brandFromTop.value ? 0 : Math.max(0, brandIndex.value)))
  /** the bound-vehicle picker's start entry: the order's own vehicle, then the last one picked */
  const carIndex = ref(0)
  const yearsStart = computed(() => Math.max(0, yearsIndex(form.use_years)))
  const voucherApplied = computed(() => !blank(voucher.value.id))

  const setParts = (list: PartEntry[]) => store.commit('setPart', list)

  // ---- load ----

  onLoad((query: LoadedQuery<typeof ROUTE.serveorderFinish>) => {
    guard.held.value = false
    // Both keys live in storage and may still hold the vehicle and the cost of an order completed
    // earlier.
    removeStorageSync('carInfo')
    removeStorageSync('cost_money')
    const parsed = parseFinishParam(query.param)
    // An unreadable parameter leaves `ready` false and starts no request.
    if (!parsed) return
    Object.assign(route, parsed)
    Object.assign(form, startForm(parsed))
    // The store outlives this page, so faults chosen for another order are dropped before anything
    // reads the list.
    setParts([])
    ready.value = true
    // The four loads run side by side and may answer in any order; each fills its own fields.
    // `lookUp` needs the form and route assigned above.
    unawaited(loadPayWays())
    unawaited(lookUp())
    unawaited(send(vehicleCate(), (data) => (brands.value = Array.isArray(data.brand) ? data.brand : [])))
    unawaited(
      send(getCarList({ orderSn: route.orderSn }), (data) => {
        boundCars.value = Array.isArray(data.lists) ? data.lists : []
        // The blank test keeps an order without a bound vehicle from being matched to an entry.
        const at = boundCars.value.findIndex((c) => !blank(route.mc_id) && sameId(c.id, route.mc_id))
        if (at >= 0) {
          carName.value = boundCars.value[at].ctype
          carIndex.value = at
        }
      }),
    )
  })

  /** A load request whose other replies change nothing. */
  async function send<T>(request: Promise<ApiReply<T>>, apply: (data: T) => void): Promise<void> {
    try {
      const reply = await request
      if (isOk(reply) && reply.data) apply(reply.data)
    } catch {
      // reported by the global page behaviour on the next show
    }
  }

  async function loadPayWays(): Promise<void> {
    await send(store.dispatch('getTreeErr') as Promise<ApiReply<FaultTreeData>>, (data) => {
      payWays.value = Array.isArray(data.pay_type) ? data.pay_type : []
      const first = payWays.value[0]
      // The first way of paying is the default. Name and code are set together, as the name is
      // shown and the code is sent.
      if (first) {
        payName.value = first.name
        form.pay_method = first.code
      }
    })
  }

  // ---- every show ----

  onShow(() => {
    if (!ready.value) return
    const picked = getStorageSync<{ name?: string; brand_id?: unknown }>('sel_type')
    if (picked && typeof picked === 'object') {
      form.ctype = String(picked.name ?? '')
      // the model search hands its brand over as text; the page compares numbers
      const brand = toNum(picked.brand_id)
      // Text that yields no finite number becomes an empty brand, so NaN never gets into the form:
      // '3' gives 3.
      form.brand_id = Number.isFinite(brand) ? brand : ''
      brandFromTop.value = false
      // Removed once applied; otherwise every return to this page would put the old model back.
      removeStorageSync('sel_type')
    }
    unawaited(askQuality())
  })

  async function askQuality(): Promise<void> {
    const list = parts.value
    // The question is asked for brand 1 only, and needs a frame number and at least one fault.
    if (list.length === 0 || toNum(form.brand_id) !== 1 || form.car_number === '') return
    // Only the newest entry is asked about. The object itself is kept, to find it again after the
    // dialog.
    const last = list[list.length - 1]
    let reply: ApiReply<{ has?: unknown }>
    try {
      reply = await optQuality({ parts: JSON.stringify(last.part), car_number: form.car_number })
    } catch {
      return
    }
    if (!isOk(reply) || toNum(reply.data?.has) !== 1) return
    const { confirm } = await showModal({
      title: '该配件属于品质问题',
      content: '是否转为品质工单？',
      cancelText: '否',
      confirmText: '是',
    })
    if (!confirm) return
    const now = store.state.parts
    // The list may have changed while the request and the dialog were open, so the entry is sought
    // by identity in the current one. If it has been deleted, nothing is written.
    const at = now.indexOf(last)
    if (at < 0) return
    const next = now.slice()
    // Both halves of the entry get the same `save_type`, since the material and the part each
    // carry one. Copies are made, so the entry in the store is replaced and not altered in place.
    next[at] = { ...last, material: { ...last.material, save_type: 3 }, part: { ...last.part, save_type: 3 } }
    setParts(next)
  }

  // ---- vehicle ----

  async function lookUp(): Promise<void> {
    // 0 is the lists' "no vehicle record"
    const noId = blank(route.mc_id) || toNum(route.mc_id) === 0
    // With neither a number nor a vehicle id there is nothing to ask for: the vehicle fields are
    // emptied and the model is open to choice.
    if (form.car_number === '' && noId) {
      Object.assign(form, { ctype: '', out_time: '', buy_date: '' })
      lastVin = ''
      lock.value = false
      return
    }
    if (form.car_number === '') lastVin = ''
    const result = await runAction(
      () => vehicleQuery({ mc_id: route.mc_id ?? '', code: form.car_number, orderSn: route.orderSn }),
      { box: '加载中' },
    )
    if (result.kind === 'ok') {
      const info: CarInfo = result.reply.data?.info ?? {}
      brandFromTop.value = false
      // From here `openModelSearch` refuses, since the model now comes from the found vehicle.
      lock.value = true
      vehicle = info
      form.ctype = String(info.ctype ?? '')
      form.out_time = String(info.out_time ?? '')
      form.buy_date = String(info.buy_date ?? '')
      // A reply without a brand leaves the one already chosen.
      if (!blank(info.brand_id)) form.brand_id = info.brand_id as CompletionForm['brand_id']
      // 0 empties the years. Another value is taken only if `USE_YEARS` has it, and then as that
      // list's own entry; an unlisted one leaves the form as it was.
      if (toNum(info.use_years) === 0) form.use_years = ''
      else if (yearsIndex(info.use_years) >= 0) form.use_years = USE_YEARS[yearsIndex(info.use_years)]
      lastVin = form.car_number
      setStorageSync('carInfo', info)
      const preset = result.reply.data?.quality
      // `quality` counts only as an object with an id; an array or a record without one means no
      // preset.
      if (preset && !Array.isArray(preset) && !blank(preset.id)) {
        quality.value = preset
        const { confirm } = await showModal({ title: '提示', content: '该车架号存在品质工单问题是否处理' })
        if (confirm) {
          // Written before the fault page opens, as that page reads the preset while loading. If
          // the worker declines, nothing is stored and the page opens later as for an ordinary
          // order.
          setStorageSync('qualityInfo', preset)
          openFault()
        }
      }
    } else if (result.kind === 'error') {
      // A refusal unlocks the model so that the worker can enter it by hand. The refused number is
      // remembered too, so leaving the field again does not repeat the request. An outcome without
      // a reply reaches neither branch and changes nothing.
      lock.value = false
      Object.assign(form, { ctype: '', out_time: '', buy_date: '', use_years: '' })
      lastVin = form.car_number
      brandFromTop.value = true
      removeStorageSync('carInfo')
      uniToast(result.reply.msg)
    }
  }

  /** Typed, scanned, photographed or picked: a new frame number empties what belonged to the old vehicle. */
  function newFrameNumber(value: string): void {
    form.car_number = value
    vehicle = {}
    // Emptied so that the next look-up goes by the typed number and not by the vehicle bound to
    // the order.
    route.mc_id = ''
    Object.assign(form, { ctype: '', out_time: '', buy_date: '', real_money: '' })
    setParts([])
    removeStorageSync('carInfo')
  }

  function vinLeft(value: string): void {
    if (frameNumberTooShort(value)) return uniToast(FRAME_NUMBER_MSG)
    // A changed number is looked up only for the brands `lookedUpBrand` accepts. `newFrameNumber`
    // comes first because `lookUp` reads the number from the form.
    if (value !== lastVin && lookedUpBrand(form.brand_id)) {
      newFrameNumber(value)
      unawaited(lookUp())
    }
  }

  // A number read by a device skips the length, change and brand tests of `vinLeft` and is looked
  // up each time.
  function vinRead(code: string): void {
    newFrameNumber(code)
    unawaited(lookUp())
  }

  function pickBrand(entry: BrandEntry): void {
    form.brand_id = entry.code
    brandFromTop.value = false
    Object.assign(form, { ctype: '', out_time: '', buy_date: '', real_money: '' })
    // The faults go with the brand: the fault page derives a service type's default material and
    // warranty from it.
    setParts([])
  }

  function pickCar(entry: BoundVehicle, index: number): void {
    carName.value = entry.ctype
    carIndex.value = index
    // Goes through the same tests as a typed number, so picking the vehicle last looked up sends
    // nothing.
    vinLeft(String(entry.car_number ?? ''))
  }

  function openModelSearch(): void {
    // The model can be searched only while no vehicle is found and the route brought no model. The
    // choice comes back through `sel_type` on the next show.
    if (lock.value || !blank(route.ctype)) return
    if (!hasBrand(form.brand_id)) return uniToast('请选择车辆品牌')
    openPage(ROUTE.serveorderFindtype, { type: String(form.brand_id) })
  }

  // ---- faults ----

  function openFault(): void {
    if (!hasBrand(form.brand_id)) return uniToast('请选择车辆品牌')
    // The form's brand is spread last and wins: a vehicle of brand 1 with brand 2 picked is handed
    // over as 2. Without a vehicle the brand alone is stored, since the fault page needs an object
    // under `carInfo` to be ready.
    const held =
      Object.keys(vehicle).length > 0 ? { ...vehicle, brand_id: form.brand_id } : { brand_id: form.brand_id }
    setStorageSync('carInfo', held)
    openPage(ROUTE.serveorderFaultcode, faultQuery(form, route))
  }

  async function deletePart(index: number): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '是否删除此此配件' })
    if (!confirm) return
    // Copied after the dialog, so the list is the current one, and changed only through the
    // commit. The new charge is asked for once the store holds the shorter list.
    const next = store.state.parts.slice()
    next.splice(index, 1)
    setParts(next)
    unawaited(getAllPrice())
  }

  // ---- charge ----

  async function getAllPrice(): Promise<void> {
    // Held across the request, so the total is worked out from the very parts that were sent.
    const list = store.state.parts
    let reply: ApiReply<CostBreakdown>
    try {
      reply = await vehicleCalMoney({ orderSn: route.orderSn, parts: JSON.stringify(partRecords(list)) })
    } catch {
      // Without an answer the charge and the stored breakdown stay as they were.
      return
    }
    if (!isOk(reply) || !reply.data) return
    const cost = withTotal(list, reply.data, route.create_distance)
    // no total proposed: the worker types the charge
    form.real_money = cost.allMoney ?? ''
    setStorageSync('cost_money', cost)
    // Comes last so that a voucher overrides the computed total: with a total of 120 the form
    // shows 0, while `cost_money` keeps the 120.
    if (voucherApplied.value) form.real_money = 0
  }

  // The fault page calls this through the page record after it has appended an entry and left.
  definePageExpose({ getAllPrice })

  function chargeFocus(): void {
    // A zero is cleared on focus so that typing does not continue after it; `chargeBlur` puts it
    // back if nothing was typed.
    if (isZeroCharge(form.real_money)) form.real_money = ''
  }

  function chargeBlur(): void {
    if (form.real_money === '') form.real_money = 0
  }

  function openCost(): void {
    if (parts.value.length === 0) return uniToast('请选择故障')
    openPage(ROUTE.serveorderCostmx, {
      orderSn: route.orderSn,
      create_distance: route.create_distance ?? '',
      serve_type: route.serve_type ?? '',
    })
  }

  async function scanVoucher(): Promise<void> {
    const res = await liveScan({ album: true })
    if (!res) return
    const code = res.resp_result
    // The prefix is compared exactly, case included: 'FW12' goes on to the request, 'fw12' is
    // refused here.
    if (code.slice(0, 2) !== 'FW') return uniToast('查询不到信息')
    const result = await runAction(() => serviceWrite({ code, orderSn: route.orderSn }), { box: '' })
    if (result.kind === 'ok') {
      voucher.value = result.reply.data?.info ?? { name: '' }
      chargeLock.value = true
      form.real_money = 0
      form.vcode = code
    } else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  function removeVoucher(): void {
    // Cleared before the charge is recomputed; with the voucher still in place `getAllPrice` would
    // set 0 again.
    voucher.value = { name: '' }
    chargeLock.value = false
    form.vcode = ''
    unawaited(getAllPrice())
  }

  // ---- submit ----

  async function submit(): Promise<void> {
    const error = submitError(form, parts.value.length)
    if (error) return uniToast(error)
    if (guard.held.value || waitingUploads) return uniToast('正在提交,请勿重复操作')
    // the photos still on their way go with the completion, not without it; a worker who leaves meanwhile
    // sends nothing
    waitingUploads = true
    const stayed = await waitForUploads(me, uploads, '上传中')
    waitingUploads = false
    if (!stayed) return
    if (uploads.anyFailed.value) return uniToast(UPLOAD_FAILED_MSG)
    // Parts, photos and position are read only now, after the wait, so the request carries their
    // state at sending.
    form.parts = JSON.stringify(partRecords(store.state.parts))
    form.imgs = toMediaJson(uploads.paths.value)
    form.lat = store.state.location.lat
    form.lng = store.state.location.lng
    const result = await runAction<FinishData>(() => optFinish({ ...form }), {
      box: '',
      mask: true,
      guard,
      quiet: true,
      // A refusal holds nothing, so the worker can correct the form and send again at once; every
      // other outcome holds for 1200 ms.
      holdMs: (r) => (r.kind === 'error' ? 0 : 1200),
    })
    if (result.kind === 'busy') return uniToast('正在提交,请勿重复操作')
    if (result.kind === 'noReply') return uniToast(NO_REPLY_MSG)
    if (result.kind === 'error') return uniToast(result.reply.msg)
    const data = result.reply.data ?? {}
    // With `call` 1 the worker is taken to the orders in progress and the success page is not
    // opened.
    if (toNum(data.call) === 1) {
      await openInProgress(undefined, me)
      return
    }
    // the order is finished whether or not the worker waited for it: the lists reload either way
    setStorageSync('orderChange', 1)
    const success = routeUrl(ROUTE.serveorderSuccess, {
      num: data.num ?? '',
      can_wash: data.can_wash ?? '',
      orderSn: data.orderSn ?? '',
    })
    leaveAfterReply(me, { redirect: success })
  }

  return {
    ready,
    route,
    form,
    parts,
    lock,
    brands,
    brandIndex,
    brandStart,
    brandName,
    boundCars,
    carIndex,
    carName,
    payWays,
    payName,
    yearsStart,
    voucher,
    voucherApplied,
    chargeLock,
    uploads,
    guard,
    vinLeft,
    vinRead,
    pickBrand,
    pickCar,
    // Returns the assigned value only as a by-product of the short arrow form.
    pickYears: (v: number) => (form.use_years = v),
    pickPay: (entry: PayWay) => {
      payName.value = entry.name
      form.pay_method = entry.code
    },
    openModelSearch,
    openFault,
    deletePart,
    getAllPrice,
    chargeFocus,
    chargeBlur,
    openCost,
    scanVoucher,
    removeVoucher,
    submit,
  }
}
