// 选择故障: area, phenomenon and service type from the store's fault tree (loaded here when it is empty, and
// followed when it changes), the material from the search or a scan, and the hand-back under `faultInfo`.
import { computed, reactive, ref, shallowRef } from 'vue'
import { navigateBack } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { vehicleMaraout } from '@/network/api/main'
import { runAction } from '@/network/action'
import { liveScan } from '@/platform/scan'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { uniToast } from '@/utils/toast'
import { readHandOver } from '@/aftersales/handOver'
import {
  areaOf,
  choose,
  confirmCheck,
  failOf,
  faultInfo,
  NONE,
  searchedMaterial,
  serveOf,
  type FaultPick,
  type MaterialItem,
} from '@/aftersales/quality/faultChoice'
import { unawaited } from '@/utils/unawaited'

export type Level = 'area' | 'fail' | 'serve'

export function useFaultCode() {
  const store = useStore()
  const ctype = ref('')
  // Computed from the store, so a tree that arrives after the page has opened shows up without a
  // further step; a missing tree counts as empty.
  const tree = computed(() => store.state.errTree ?? [])
  const pick = ref<FaultPick>({ ...NONE })
  // Only the area list starts open; `select` opens the next level as each one is picked.
  const open = reactive<Record<Level, boolean>>({ area: true, fail: false, serve: false })
  const material = shallowRef<MaterialItem | null>(null)
  const chosen = reactive({ wname: '', wcode: '' })

  const area = computed(() => areaOf(tree.value, pick.value))
  const fail = computed(() => failOf(tree.value, pick.value))
  const serve = computed(() => serveOf(tree.value, pick.value))

  // `material` keeps the whole item, while `chosen` holds the two texts that `confirm` checks and
  // sends. A missing name or code becomes an empty text.
  function take(item: MaterialItem): void {
    material.value = item
    chosen.wname = String(item.name ?? '')
    chosen.wcode = String(item.code ?? '')
  }

  function select(level: Level, index: number): void {
    // The pick holds positions in the tree, not ids. Picking an area closes its list and opens the
    // phenomena, a phenomenon opens the service types, and a service type only closes its own
    // list.
    pick.value = choose(pick.value, level, index)
    open[level] = false
    if (level === 'area') open.fail = true
    if (level === 'fail') open.serve = true
  }

  function takeSearched(): void {
    const item = readHandOver<MaterialItem>(getStorageSync('selItem'))
    // Removed before the item is judged, so a refused material isn't offered again on the next
    // show.
    removeStorageSync('selItem')
    if (!item) return
    const verdict = searchedMaterial(area.value?.name, item)
    if ('take' in verdict) take(item)
    else uniToast(verdict.toast)
  }

  function search(): void {
    // With no area picked, the keyword and `fid` go out as empty texts.
    openPage(ROUTE.serveorderFindwuliao, {
      ctype: ctype.value,
      keyword: area.value?.name ?? '',
      fid: area.value ? String(area.value.id) : '',
    })
  }

  async function scan(): Promise<void> {
    const res = await liveScan({ album: false })
    if (!res) return
    const result = await runAction(() => vehicleMaraout({ code: res.resp_result }))
    if (result.kind !== 'ok') return
    // Only the first match is taken; an empty list gives the toast instead.
    const first = result.reply.data?.lists?.[0]
    if (first) take(first)
    else uniToast('未匹配到物料')
  }

  function confirm(): void {
    const failed = confirmCheck(tree.value, pick.value, chosen)
    if (failed) return uniToast(failed)
    // Stored before going back, because the form below reads `faultInfo` when it is shown again. A
    // failed check has returned earlier and leaves the stored entry as it was.
    setStorageSync('faultInfo', JSON.stringify(faultInfo(tree.value, pick.value, chosen)))
    unawaited(navigateBack())
  }

  return {
    tree,
    pick,
    open,
    area,
    fail,
    serve,
    material,
    select,
    search,
    scan,
    confirm,
    page: {
      load(query: { ctype?: string }) {
        ctype.value = query.ctype ?? ''
        // Fetched only when the store has no tree yet, so a second visit sends no request. A
        // failed fetch is swallowed and the tree stays empty.
        if (tree.value.length === 0) void store.dispatch('getTreeErr').catch(() => undefined)
      },
      show: takeSearched,
    },
  }
}
