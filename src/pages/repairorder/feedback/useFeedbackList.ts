// 品质反馈: the worker's feedback by 已提交 and 已完成, 20 to a page; `reset` shows 已提交 from page 1 again.
import { openPage, ROUTE } from '@/routes'
import { getFeedbackList } from '@/network/api/second'
import { PAGE_SIZE, TABS, type FeedbackRecord } from '@/aftersales/feedback/feedbackForm'
import { useTabbedList } from '../useTabbedList'

export function useFeedbackList() {
  return useTabbedList<FeedbackRecord>({
    pageSize: PAGE_SIZE,
    request: (tab, page, size) => getFeedbackList({ page, size, type: TABS[tab].id }),
    // only a completed feedback has a detail
    open(row, tab) {
      if (tab === 1) openPage(ROUTE.feedbackDetail, { id: String(row.id ?? '') })
    },
    create: () => openPage(ROUTE.feedbackCreat),
  })
}
