// Wiring of the fault choice: the three levels, the preset of a quality order, the replaced material and the
// confirm that appends the entry to the store's `parts` and has the completion recompute its charge.
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import type { FaultNode } from '@/store/types'
import { onLoad, onShow, onUnload, topPage, usePage } from '@/framework'
import { type LoadedQuery, openPage, ROUTE } from '@/routes'
import { vehicleCheck, vehicleMaraout } from '@/network/api/main'
import type { CarInfo, MaterialItem, QualityPreset } from '@/network/api/completionTypes'
import { runAction } from '@/network/action'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { liveScan } from '@/platform/scan'
import { leaveAfterReply, pageBelow } from '@/services/saveBack'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import {
  areaTaken,
  buildEntry,
  choiceError,
  feeError,
  findNode,
  freshMaterial,
  isReplace,
  saveTypeOf,
  serviceTypeDefault,
  warrantyByDate,
  type MaterialRecord,
  type Warranty,
} from './faultcode'

/**
 * `now` is called afresh each time the date rule runs, so the warranty is judged at the moment of
 * the choice and not at the opening of the page.
 */
export function useFaultcode(now: () => number = Date.now) {
  const store = useStore()
  const me = usePage()

  /** Runs the completion page's charge once the return to it has completed (or the worker went back first). */
  async function backToCompletion(): Promise<void> {
    // Looked up before the leave, while this page still has its place in the stack; after the
    // await only the kept record is used.
    const below = pageBelow(me)
    await leaveAfterReply(me)
    if (below?.loaded) below.exposed.getAllPrice?.()
  }

  const ctype = ref('')
  const source = ref('')
  const quality = ref(false)
  /** the completion hands the vehicle over under `carInfo` before it opens this page */
  const ready = ref(true)
  // A plain variable, since nothing on screen follows it: onLoad sets it once, then `ruleDate`
  // reads `buy_date` and `ruleType` reads `brand_id`.
  let car: CarInfo = {}

  const areas = computed<FaultNode[]>(() => store.state.errTree)
  const area = ref<FaultNode | null>(null)
  const phen = ref<FaultNode | null>(null)
  const stype = ref<FaultNode | null>(null)
  // One level is open at the start. Choosing an area or a phenomenon folds its own level and
  // unfolds the next.
  const open = reactive({ area: true, phen: false, stype: false })
  const warranty = ref<Warranty>('')
  const material = ref<MaterialRecord>(freshMaterial())
  const materials = ref<MaterialItem[]>([])

  const replacing = computed(() => isReplace(stype.value))
  // The query brings `source` as text, so '6' has to become a number first. When this is true,
  // `confirm` asks for neither an old-part code nor a fee.
  const extended = computed(() => toNum(source.value) === 6)

  // Writes `warranty` and the material's `save_type` together so that the two keep agreeing. The
  // rest of the material stays.
  function ruleDate(): void {
    if (!area.value) return
    warranty.value = warrantyByDate(car.buy_date, area.value.month, now())
    material.value = { ...material.value, save_type: saveTypeOf(warranty.value) }
  }

  // Swaps the whole material for the service type's default, so a searched or scanned material,
  // its price and its old code are all dropped. Null is allowed and stands for no type chosen.
  function ruleType(node: FaultNode | null): void {
    materials.value = []
    const d = serviceTypeDefault(node, car.brand_id)
    warranty.value = d.warranty
    material.value = d.material
  }

  function tapArea(node: FaultNode): void {
    // Tapping the chosen area again keeps the levels below it; going on would empty them.
    if (area.value && area.value.id === node.id) return
    // Noted before `phen` is cleared below. On a first choice only the date rule runs; on a change
    // of area `ruleType(null)` runs after it and replaces both the warranty and the material.
    const hadPhen = phen.value !== null
    area.value = node
    open.area = false
    phen.value = null
    stype.value = null
    materials.value = []
    open.phen = true
    ruleDate()
    if (hadPhen) ruleType(null)
  }

  function tapPhen(node: FaultNode): void {
    phen.value = node
    open.phen = false
    open.stype = true
    if (!quality.value) {
      // An ordinary order starts on the first service type of the phenomenon, or on none if it has
      // no children. A quality order leaves the type open for the preset or the worker.
      stype.value = node.child?.[0] ?? null
      ruleType(stype.value)
    } else {
      stype.value = null
      ruleType(null)
    }
  }

  function tapStype(node: FaultNode): void {
    const before = stype.value
    stype.value = node
    open.stype = false
    // Compared by id, so tapping the chosen type again only folds the level and keeps the material
    // already picked.
    if (!before || before.id !== node.id) ruleType(node)
  }

  onLoad((query: LoadedQuery<typeof ROUTE.serveorderFaultcode>) => {
    ctype.value = query.ctype ?? ''
    source.value = query.source ?? ''
    const held = getStorageSync<CarInfo>('carInfo')
    if (!held || typeof held !== 'object') {
      ready.value = false
      return
    }
    car = held
    const preset = getStorageSync<QualityPreset>('qualityInfo')
    if (!preset || typeof preset !== 'object') return
    // Must be set before the taps below: `tapPhen` reads it and would otherwise preselect the
    // first service type.
    quality.value = true
    // Each level is sought among the children of the one before. A preset that no longer matches
    // stops there, with the levels above it chosen and the rest left to the worker.
    const a = findNode(areas.value, preset.first?.id)
    if (!a) return
    tapArea(a)
    const p = findNode(a.child, preset.sec?.id)
    if (!p) return
    tapPhen(p)
    const s = findNode(p.child, preset.third?.id)
    if (!s) return
    tapStype(s)
    // the date rule has the last word on the warranty
    ruleDate()
  })

  onShow(() => {
    const item = getStorageSync<MaterialItem>('selItem')
    if (!item || typeof item !== 'object') return
    // The order of the spreads matters: the old code typed for the previous material is emptied,
    // yet an `old_code` carried by the picked item still wins.
    material.value = { ...material.value, old_code: '', ...item }
    materials.value = [item]
    // Removed once applied, or each later show would put this item over a newer choice.
    removeStorageSync('selItem')
  })

  // The preset lives in storage and would outlast the page; left there, the next opening would be
  // treated as a quality order too.
  onUnload(() => removeStorageSync('qualityInfo'))

  function toggle(level: 'area' | 'phen' | 'stype'): void {
    open[level] = !open[level]
  }

  function openSearch(): void {
    if (!area.value) return
    openPage(ROUTE.serveorderFindwuliao, {
      ctype: ctype.value,
      keyword: area.value.name,
      fid: area.value.id,
    })
  }

  async function scanMaterial(): Promise<void> {
    const res = await liveScan({ album: false })
    if (!res) return
    const result = await runAction(() => vehicleMaraout({ code: res.resp_result }), { box: '' })
    if (result.kind === 'error') return uniToast(result.reply.msg)
    if (result.kind !== 'ok') return
    const first = result.reply.data?.lists?.[0]
    if (!first) return uniToast('未找到相关物料')
    // Laid over the current material, so fields the found record lacks, such as an old code
    // already entered, survive.
    material.value = { ...material.value, ...first }
    materials.value = [first]
  }

  function pickWarranty(w: Warranty): void {
    warranty.value = w
    // Price and old code are emptied because they belong to different choices: for a replacement,
    // `confirm` checks the code under `save_type` 1 and the price otherwise.
    material.value = { ...material.value, price: '', old_code: '', save_type: saveTypeOf(w) }
  }

  function setOldCode(text: string): void {
    material.value = { ...material.value, old_code: text.trim() }
  }

  async function scanOldCode(): Promise<void> {
    const res = await liveScan({ album: false })
    if (!res) return
    const code = res.resp_result
    // Entered before the check so that the worker sees it. A refusal empties it again; without a
    // reply it stays.
    setOldCode(code)
    const result = await runAction(() => vehicleCheck({ code }), { box: '' })
    if (result.kind === 'error') {
      material.value = { ...material.value, old_code: '' }
      uniToast(result.reply.msg)
    }
  }

  async function confirm(): Promise<void> {
    const missing = choiceError(area.value, phen.value, stype.value)
    if (missing) return uniToast(missing)
    // The assertions rest on `choiceError` having returned a message for any level still empty.
    const choice = { area: area.value!, phen: phen.value!, stype: stype.value! }
    const { part } = buildEntry(choice, material.value)
    if (quality.value) material.value = { ...material.value, save_type: 1 }
    // The entry is fixed before the check is awaited, so edits made while it runs do not reach it.
    const entry = { material: { ...material.value }, part }
    // Only replacements are checked. With `save_type` 1 the old code must be present and accepted;
    // with another value, say 2, the price is checked instead, except on a quality order.
    if (toNum(material.value.save_type) === 1 && !extended.value && replacing.value) {
      const code = String(material.value.old_code ?? '')
      if (code === '') return uniToast('请录入旧件码')
      const result = await runAction(() => vehicleCheck({ code }), { box: '旧件码校验中' })
      if (result.kind === 'error') return uniToast(result.reply.msg)
      if (result.kind !== 'ok') return
    } else if (!extended.value && !quality.value && replacing.value) {
      const error = feeError(material.value.price)
      if (error) return uniToast(error)
    }
    // a worker who left while the old-part code was checked has dropped this entry
    if (me && topPage.value !== me) return
    // Tested after the await and against the store's list of that moment, so the same fault area
    // cannot be entered twice.
    if (areaTaken(store.state.parts, choice.area)) return uniToast('此故障已选')
    // The store gets a new array; the charge asked for next reads the list from there, so the
    // commit has to come first.
    store.commit('setPart', [...store.state.parts, entry])
    await backToCompletion()
  }

  return {
    ready,
    areas,
    area,
    phen,
    stype,
    open,
    quality,
    warranty,
    material,
    materials,
    replacing,
    extended,
    tapArea,
    tapPhen,
    tapStype,
    toggle,
    openSearch,
    scanMaterial,
    pickWarranty,
    setOldCode,
    scanOldCode,
    confirm,
  }
}
