// 品质反馈: the worker's feedback by 已提交 and 已完成, 20 to a page; `reset` shows 已提交 from page 1 again.
import { ref } from 'vue'
import { stopPullDownRefresh } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { getFeedbackList } from '@/network/api/second'
import { isOk } from '@/network/action'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { PAGE_SIZE, TABS, type FeedbackRecord } from '@/aftersales/feedback/feedbackForm'

const PULL_STOP_MS = 500

export function useFeedbackList() {
  const current = ref(0)
  const paged = usePagedList({
    pageSize: PAGE_SIZE,
    request: (page, size) => getFeedbackList({ page, size, type: TABS[current.value].id }),
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<FeedbackRecord>(reply.data)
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
    /** only a completed feedback has a detail */
    open(row: FeedbackRecord) {
      if (current.value === 1) void openPage(ROUTE.feedbackDetail, { id: String(row.id ?? '') })
    },
    reset: () => switchTo(0),
    page: {
      load: reload,
      pullDown() {
        reload()
        setTimeout(stopPullDownRefresh, PULL_STOP_MS)
      },
      reachBottom() {
        if (!paged.nomore.value) void paged.more()
      },
      create: () => void openPage(ROUTE.feedbackCreat),
    },
  }
}
