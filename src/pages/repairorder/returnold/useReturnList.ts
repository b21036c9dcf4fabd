// The return list's state and handlers: loads through the paged-list helper (a reply a newer load overtook is
// dropped, so the rows, and the ids a batch sends, always belong to the tab shown), the counts after each load,
// the tick marks and the batch submit with its guard.
import { computed, onScopeDispose, ref } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { maraoutIndex, maraoutSubmit, type ReturnListData } from '@/network/api/main'
import { getReturnOldNum } from '@/network/api/second'
import { createGuard, isOk, runAction } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { toNum } from '@/utils/num'
import { usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import {
  allTicked,
  barSteps,
  CONFIRM_TITLE,
  confirmContent,
  countedRows,
  idsText,
  LOADING_OFF_MS,
  markRows,
  NOTHING_CHOSEN,
  PAGE_SIZE,
  PULL_STOP_MS,
  TABS,
  tabEntries,
  tickAll,
  toggleRow,
  withoutSent,
  type ListRow,
  type ReturnCounts,
} from '@/aftersales/returnold/returnList'
import type { ReturnPart, Step } from '@/aftersales/returnold/returnPart'
import { unawaited } from '@/utils/unawaited'

export function useReturnList() {
  const current = ref(0)
  const keyword = ref('')
  const userType = ref<number>(0)
  const allOn = ref(false)
  const counts = ref<ReturnCounts>({})
  const guard = createGuard()
  let confirming = false
  // the footer's loading line stays a moment after each reply
  const lingering = ref(false)
  let linger: ReturnType<typeof setTimeout> | undefined
  function holdLoading(): void {
    lingering.value = true
    clearTimeout(linger)
    linger = setTimeout(() => (lingering.value = false), LOADING_OFF_MS)
  }
  onScopeDispose(() => clearTimeout(linger))

  async function loadCounts(): Promise<void> {
    try {
      const reply = await getReturnOldNum()
      if (isOk(reply)) counts.value = reply.data ?? {}
    } catch {
      // the counts stay as they were
    }
  }

  const paged = usePagedList<{ tab: number; reply: ApiReply<ReturnListData> }, ListRow>({
    pageSize: PAGE_SIZE,
    request(page, size) {
      const tab = current.value
      return maraoutIndex({ page, psize: size, status: TABS[tab].id, keyword: keyword.value })
        .then((reply) => ({ tab, reply }))
        .finally(() => {
          holdLoading()
          unawaited(loadCounts())
        })
    },
    rowsOf({ tab, reply }) {
      if (!isOk(reply)) {
        uniToast(reply?.msg)
        return null
      }
      userType.value = toNum(reply.data?.user_type) || 0
      const marked = markRows(recordRows<ReturnPart>(reply.data?.lists), tab)
      // with the select-all mark on, every page that comes is ticked whole
      return allOn.value ? tickAll(marked, true) : marked
    },
  })
  const rows = paged.list

  const tabs = computed(() => tabEntries(counts.value))
  const counted = computed(() => countedRows(rows.value))
  const steps = computed(() => barSteps(current.value, userType.value))

  /** Page 1 again (a search, a tab change, a show after a submit elsewhere); the select-all mark stays. */
  async function reload(): Promise<void> {
    rows.value = []
    paged.loading.value = true
    await paged.refresh()
  }

  function switchTo(tab: number): void {
    if (tab === current.value) return
    current.value = tab
    unawaited(reload())
  }

  function search(word: string): void {
    keyword.value = word
    unawaited(reload())
  }

  function tick(index: number): void {
    rows.value = toggleRow(rows.value, index)
    allOn.value = allTicked(rows.value)
  }

  function tickEvery(): void {
    allOn.value = !allOn.value
    rows.value = tickAll(rows.value, allOn.value)
  }

  async function submit(step: Step): Promise<void> {
    if (counted.value.length === 0) return uniToast(NOTHING_CHOSEN[step])
    if (confirming) return
    confirming = true
    const tab = current.value
    const { confirm } = await showModal({
      title: CONFIRM_TITLE,
      content: confirmContent(step, counted.value.length),
      // a submit still out: the confirm does nothing and the dialog stays
      holdConfirm: () => guard.held.value,
    })
    confirming = false
    if (!confirm) return
    // what is ticked now, on the tab the tap was made on
    const sending = countedRows(rows.value)
    if (tab !== current.value || sending.length === 0) return
    const result = await runAction(() => maraoutSubmit({ step, ids: idsText(sending) }), { guard })
    if (result.kind === 'ok') {
      uniToast('操作成功')
      rows.value = withoutSent(rows.value, sending)
    } else if (result.kind === 'error') uniToast(result.reply.msg)
  }

  function open(row: ListRow): void {
    openPage(ROUTE.returnoldDetail, { old_code: row.old_code ?? '', userType: userType.value })
  }

  const page = {
    load() {
      removeStorageSync('returnMode')
      unawaited(reload())
    },
    show() {
      if (toNum(getStorageSync('returnMode')) === 1) unawaited(reload())
    },
    pullDown() {
      allOn.value = false
      unawaited(reload())
      setTimeout(stopPullDownRefresh, PULL_STOP_MS)
    },
    reachBottom() {
      if (!paged.nomore.value) unawaited(paged.more())
    },
    scan() {
      openPage(ROUTE.returnoldScanpage, { userType: userType.value })
    },
  }

  return {
    current,
    keyword,
    tabs,
    rows,
    allOn,
    counted,
    steps,
    userType,
    loading: computed(() => paged.loading.value || lingering.value),
    noMore: paged.nomore,
    switchTo,
    search,
    tick,
    tickEvery,
    submit,
    open,
    page,
  }
}
