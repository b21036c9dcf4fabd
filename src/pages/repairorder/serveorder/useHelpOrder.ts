// The valet order: the form, its pickers, the worker list of the chosen shop, the vehicle lookup and the sending.
// Worker lists and lookups that overlap: only the newest request's reply is applied.
import { computed, ref, shallowRef } from 'vue'
import { usePage, type PageRecord } from '@/framework'
import {
  getBrand,
  indexYcate,
  valetOrderAddData,
  valetOrderStore,
  valetOrderWorker,
  vehicleQuery,
} from '@/network/api/main'
import { createGuard, isOk, runAction } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { splitAddress } from '@/orders/address'
import { chooseLocation } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { leaveLater } from '@/services/saveBack'
import { formatDay } from '@/utils/date'
import { uniToast } from '@/utils/toast'
import {
  applyPlace,
  applyVehicle,
  BACK_DELAY_MS,
  chooseBrand,
  chooseCate,
  chooseShop,
  chooseWarranty,
  chooseWay,
  chooseWorker,
  clearVehicle,
  dispatchTo,
  entriesOf,
  initialState,
  KIND,
  opened,
  pickBuyDate,
  preselect,
  SERVE_CATES,
  SERVE_WAYS,
  startLookup,
  submission,
  visitCates,
  WARRANTIES,
  workerQuery,
  type ChosenPlace,
  type Kind,
  type PickEntry,
  type ValetState,
  type VehicleInfo,
} from '@/orders/valet/valetForm'
import { unawaited } from '@/utils/unawaited'

/** `me`: the form's own page, the one the framework gives unless told. */
export function useHelpOrder(me: PageRecord | undefined = usePage()) {
  // Handlers replace this object with a new one instead of changing fields in place. A step that
  // waits for a reply must read `state.value` again afterwards, or it would write back a form
  // older than the user's latest edits.
  const state = ref<ValetState>(initialState())
  const brands = shallowRef<PickEntry[]>([])
  const shops = shallowRef<PickEntry[]>([])
  const workers = shallowRef<PickEntry[]>([])
  const visitItems = shallowRef<PickEntry[]>([])
  const lastVehicle = shallowRef<VehicleInfo | null>(null)
  const addressText = ref('')
  const dispatch = ref<string>('是')
  const picker = ref({ shown: false, kind: KIND.cate as Kind, list: [] as PickEntry[], index: 0 })
  const guard = createGuard()
  // Each request takes the next number and compares it when its reply arrives: with requests 1 and
  // 2 out, reply 1 finds the counter at 2 and is dropped. Workers and lookups count apart, so
  // neither cancels the other.
  let workerSeq = 0
  let lookupSeq = 0

  const form = computed(() => state.value.form)
  const texts = computed(() => state.value.texts)

  async function askWorkers(code: string): Promise<void> {
    const fields = workerQuery(state.value.form, code)
    if (!fields) return
    const mine = ++workerSeq
    let res: ApiReply<unknown>
    try {
      res = await valetOrderWorker(fields)
    } catch {
      // A request that fails leaves the worker list as it was and shows no text; a refusal,
      // handled below, shows the server's message.
      return
    }
    if (mine !== workerSeq) return
    if (isOk(res)) workers.value = entriesOf(res.data, 'id', 'realname')
    else uniToast(res?.msg)
  }

  // Applies the way at once, then waits for the visit items if `chooseWay` asks for them. The
  // worker request goes out in between and is not awaited.
  async function setWay(entry: PickEntry): Promise<void> {
    const { state: next, visit } = chooseWay(state.value, entry)
    state.value = next
    // The catch is attached here because the await comes later; a failure becomes null and ends at
    // the same check as a way that needs no items.
    const items = visit ? indexYcate().catch(() => null) : null
    // asked at once: for 预约上门 the item is still empty, so nothing is sent until one is picked
    if (state.value.form.store_code) unawaited(askWorkers(state.value.form.store_code))
    const res: ApiReply<unknown> | null = await items
    // no items: submission stops at the item
    if (!res || !isOk(res)) return
    visitItems.value = visitCates(res.data)
    const first = visitItems.value[0]
    // a later change of way keeps its own item
    if (first && state.value.form.serve_type === entry.id) state.value = chooseCate(state.value, first)
  }

  // Brands load beside the rest and may fail unseen, while the shops are awaited. If the shop
  // request does not succeed, the method ends before a default way is set.
  async function load(): Promise<void> {
    guard.held.value = false
    state.value = opened(state.value)
    void getBrand()
      .then((res: ApiReply<unknown>) => {
        if (isOk(res)) brands.value = entriesOf(res.data, 'id', 'name')
      })
      .catch(() => undefined)
    const result = await runAction<unknown>(() => valetOrderStore(), { box: '获取中' })
    if (result.kind === 'error') uniToast(result.reply.msg)
    if (result.kind !== 'ok') return
    shops.value = entriesOf(result.reply.data, 'dotCode', 'dotName')
    // A single shop leaves nothing to choose, so it is taken for the user; with two or more the
    // form waits for a pick.
    if (shops.value.length === 1) state.value = chooseShop(state.value, shops.value[0])
    if (shops.value[0]) unawaited(askWorkers(shops.value[0].id))
    // Runs after the shop step because `setWay` reads `store_code` from the form to decide whether
    // to ask for workers.
    await setWay(SERVE_WAYS[0])
  }

  // Functions rather than arrays, so that a picker reads the refs when it opens and sees lists
  // that were loaded after setup.
  const LISTS: Record<Kind, () => readonly PickEntry[]> = {
    1: () => SERVE_CATES,
    2: () => SERVE_WAYS,
    3: () => shops.value,
    4: () => [],
    5: () => WARRANTIES,
    6: () => brands.value,
    7: () => workers.value,
    8: () => visitItems.value,
  }

  function openPicker(kind: Kind, shown: string): void {
    const list = [...LISTS[kind]()]
    // The previous picker's index is passed on to `preselect` together with the text now shown in
    // the row.
    picker.value = { shown: true, kind, list, index: preselect(list, shown, picker.value.index) }
  }

  function confirmPick(entry: PickEntry): void {
    // Closing keeps `kind` through the spread; the switch below still reads it from the replaced
    // object.
    picker.value = { ...picker.value, shown: false }
    const s = state.value
    switch (picker.value.kind) {
      case KIND.cate:
      case KIND.visitCate:
        state.value = chooseCate(s, entry)
        // Asked after the new item is in the state, because `workerQuery` builds its fields from
        // the current form.
        if (state.value.form.store_code) unawaited(askWorkers(state.value.form.store_code))
        return
      case KIND.way:
        // No worker request here: `setWay` sends it itself.
        unawaited(setWay(entry))
        return
      case KIND.shop:
        state.value = chooseShop(s, entry)
        unawaited(askWorkers(entry.id))
        return
      case KIND.save:
        state.value = chooseWarranty(s, entry)
        return
      case KIND.brand:
        state.value = chooseBrand(s, entry)
        return
      case KIND.worker:
        state.value = chooseWorker(s, entry)
        return
    }
  }

  // The state from `startLookup` is applied whatever the outcome; a request follows only for the
  // kind 'ask'. The number is taken just before sending, so a rejected code does not overtake a
  // lookup still under way.
  async function lookup(code: string): Promise<void> {
    const start = startLookup(state.value, code)
    state.value = start.state
    if (start.kind === 'bad') uniToast(start.msg)
    if (start.kind !== 'ask') return
    const mine = ++lookupSeq
    const result = await runAction<{ info?: VehicleInfo }>(() => vehicleQuery({ code: start.code }), {
      box: '获取信息中',
    })
    if (mine !== lookupSeq) return
    if (result.kind === 'ok' && result.reply.data?.info) {
      // Kept outside the form because `pickBuyDate` needs the vehicle's data when the user later
      // changes the date.
      lastVehicle.value = result.reply.data.info
      state.value = applyVehicle(state.value, start.code, result.reply.data.info, Date.now())
    } else if (result.kind === 'error' || result.kind === 'ok') {
      uniToast(result.reply.msg)
      state.value = clearVehicle(state.value)
    }
  }

  return {
    form,
    texts,
    shops,
    picker,
    addressText,
    dispatch,
    lastVehicle,
    sending: guard.held,
    load,
    openPicker,
    confirmPick,
    closePicker(): void {
      picker.value = { ...picker.value, shown: false }
    },
    /** a text field of the form */
    edit(name: 'realname' | 'tel' | 'total_money' | 'ctype' | 'desc', value: string): void {
      state.value = { ...state.value, form: { ...state.value.form, [name]: value } }
    },
    editFrame(value: string): void {
      state.value = { ...state.value, form: { ...state.value.form, car_number: value.trim() } }
    },
    /** leaving the frame-number field */
    frameLeft(value: string): Promise<void> {
      const code = value.trim()
      // Type and purchase date are blanked before the lookup, so the previous vehicle's values do
      // not stay beside a new frame number while the reply is awaited.
      state.value = {
        ...state.value,
        form: { ...state.value.form, car_number: code, ctype: '', buy_date: '' },
      }
      return lookup(code)
    },
    /** a scan or a photo read this number */
    frameRead(code: string): Promise<void> {
      state.value = { ...state.value, form: { ...state.value.form, car_number: code.trim() } }
      return lookup(code.trim())
    },
    pickBuyDate(ms: number): void {
      // The picker gives milliseconds and `formatDay` gets whole seconds: 1700000000999 becomes
      // 1700000000.
      const res = pickBuyDate(state.value, ms, lastVehicle.value, (t) => formatDay(Math.trunc(t / 1000), 7))
      state.value = res.state
      if (res.msg) uniToast(res.msg)
    },
    /** the address row: the map chooser; a dismissed chooser changes nothing */
    async chooseAddress(): Promise<void> {
      let place: ChosenPlace
      try {
        place = await chooseLocation()
      } catch {
        return
      }
      const res = applyPlace(state.value, place, splitAddress(place.address))
      state.value = res.state
      addressText.value = res.shown
    },
    slotChosen(text: string): void {
      state.value = { ...state.value, form: { ...state.value.form, reserve_time: text } }
    },
    dispatchChosen(choice: string): void {
      dispatch.value = choice
      state.value = dispatchTo(state.value, choice)
    },
    // A form that fails the check shows its message and sends nothing. Results other than 'ok' and
    // 'error' end silently.
    async submit(): Promise<void> {
      const checked = submission(state.value.form)
      if (!checked.ok) return uniToast(checked.msg)
      const result = await runAction<unknown>(() => valetOrderAddData(checked.payload), {
        guard,
        box: '下单中',
        // After success the guard stays held for as long as the page waits to leave, so the order
        // cannot be sent again in that gap. After a failure it is released at once for another
        // try.
        holdMs: (r) => (r.kind === 'ok' ? BACK_DELAY_MS : 0),
      })
      if (result.kind === 'error') return uniToast(result.reply.msg)
      if (result.kind !== 'ok') return
      uniToast('下单成功')
      // The work list reads this key when it is shown and reloads if it is 1.
      setStorageSync('orderChange', 1)
      leaveLater(me, BACK_DELAY_MS)
    },
  }
}
