// 品质工单: the worker's quality orders in three tabs, 20 to a page; `reset` shows 未结算 from page 1 again. Its
// load also fetches the fault tree the new order's form picks from.
import { openPage, ROUTE } from '@/routes'
import { getQualityWork } from '@/network/api/second'
import { store } from '@/store'
import { PAGE_SIZE, type QualityOrder } from '@/aftersales/quality/qualityOrder'
import { unawaited } from '@/utils/unawaited'
import { useTabbedList } from '../useTabbedList'

export function useQualityList() {
  return useTabbedList<QualityOrder>({
    pageSize: PAGE_SIZE,
    request: (tab, page, size) => getQualityWork({ page, size, type: tab + 1 }),
    open: (row) => openPage(ROUTE.qualityorderDetail, { id: row.id }),
    create: () => openPage(ROUTE.qualityorderCreatorder),
    onLoad: () => unawaited(store.dispatch('getTreeErr')),
  })
}
