// 品质工单: the worker's quality orders in three tabs, 20 to a page; `reset` shows 未结算 from page 1 again.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { getQualityWork } from '@/network/api/second'
import { isOk } from '@/network/action'
import { store } from '@/store'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { PAGE_SIZE, type QualityOrder } from '@/aftersales/quality/qualityOrder'

const PULL_STOP_MS = 500

export function useQualityList() {
  const current = ref(0)
  const paged = usePagedList({
    pageSize: PAGE_SIZE,
    request: (page, size) => getQualityWork({ page, size, type: current.value + 1 }),
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<QualityOrder>(reply.data)
      // the rows and the page number stay: the next reach-bottom asks for the page that failed
      uniToast(reply?.msg)
      return KEEP_ROWS
    },
    isEnd: endsWhileRowsShown,
  })

  function reload(): void {
    paged.list.value = []
    paged.loading.value = true
    void paged.refresh()
  }

  function switchTo(tab: number): void {
    current.value = tab
    reload()
  }

  return {
    current,
    rows: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    switchTo,
    open: (row: QualityOrder) => void openPage(ROUTE.qualityorderDetail, { id: row.id }),
    reset: () => switchTo(0),
    page: {
      load() {
        reload()
        void store.dispatch('getTreeErr')
      },
      pullDown() {
        reload()
        setTimeout(stopPullDownRefresh, PULL_STOP_MS)
      },
      reachBottom() {
        if (!paged.nomore.value) void paged.more()
      },
      create: () => void openPage(ROUTE.qualityorderCreatorder),
    },
  }
}
