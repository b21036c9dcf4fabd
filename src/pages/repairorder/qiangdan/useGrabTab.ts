// The grab tab's wiring: the newest load of up to 100 waiting orders, the grab, the automatic-grab switch.
import { computed, watch } from 'vue'
import { openPage, ROUTE } from '@/routes'
import { onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/framework'
import { orderWait } from '@/network/api/main'
import { isTimeout, type ApiReply, type ListData } from '@/network/types'
import type { ArrawPayload, CardHandlers } from '@/orders/card'
import { refreshCounts } from '@/orders/judjeIsLook'
import type { OrderCardRow, OrderRow } from '@/orders/record'
import { useShared } from '@/services/pageBehaviour'
import { useStore } from '@/store'
import { toNum } from '@/utils/num'
import { usePagedList } from '@/utils/pagedList'
import { uniToast } from '@/utils/toast'
import { applyLoad, createGrabber, PAGE_SIZE, PULL_STOP_MS, toggleAuto, waitRows } from './grab'
import { TIMEOUT_TEXT } from '@/utils/noReply'
import { withoutOrder } from '@/orders/cache'
import { keepUnchanged } from '@/orders/rowKeys'
import { useProgressive } from './progressive'
import { showCalledCustomer } from '@/orders/inProgressTab'
import { unawaited } from '@/utils/unawaited'

/**
 * Wires the paged list, the grabber and the page hooks together and returns what the template
 * binds. Page show, the store's change counter, the pull-down and a card's countdown all end in
 * the same `refresh`, so the reply handling below is shared by them.
 */
export function useGrabTab() {
  const store = useStore()
  const { statusBarHeight } = useShared()

  const { list, loading, failed, refresh } = usePagedList<ApiReply<ListData<OrderRow>>, OrderCardRow>({
    pageSize: PAGE_SIZE,
    // The coordinates are read from the store for each request, so a reload uses whatever location
    // the store holds at that moment.
    request: (page, psize) => {
      const { lng, lat } = store.state.location
      return orderWait({ lng, lat, page, psize })
    },
    // called for the newest load only: an overtaken reply neither shows nor touches the caches
    rowsOf: (reply): OrderCardRow[] | null => {
      // `applyLoad` also runs when `waitRows` gives null. That null is then passed on as it is,
      // while an empty array is truthy and still goes through `keepUnchanged`, so no usable rows
      // and zero rows stay distinct.
      const rows = waitRows(reply)
      applyLoad(rows, reply?.status)
      return rows && keepUnchanged(list.value, rows)
    },
    onFailure: (failure) => {
      // A failure other than a timeout raises no toast here.
      if (isTimeout(failure)) uniToast(TIMEOUT_TEXT, 2000)
    },
    loadingOnFailure: 'clear',
  })

  const { shown } = useProgressive(list)

  const grabber = createGrabber({ drop: (orderSn) => void (list.value = withoutOrder(list.value, orderSn)) })

  const isAuto = computed(() => toNum(store.state.orderNumObj?.is_auto))
  // A value other than 0 or 1 gives an empty text, so neither state is claimed.
  const autoText = computed(() =>
    isAuto.value === 0 ? '自动抢单已关闭' : isAuto.value === 1 ? '自动抢单已开启' : '',
  )

  onLoad(() => grabber.open())

  onShow(() => {
    loading.value = true
    refreshCounts()
    unawaited(refresh())
    unawaited(store.dispatch('getOrderAgainNum'))
  })

  onUnload(() => grabber.dispose())

  // every order event and every channel connect flips it, whether this tab is in front or not
  watch(
    () => store.state.changeTypeSeq,
    () => unawaited(refresh()),
  )

  onPullDownRefresh(() => {
    // The timer starts at once and doesn't wait for location or reload, so a slow request can't
    // hold the pull indicator open.
    setTimeout(stopPullDownRefresh, PULL_STOP_MS)
    // The catch stands before the then: a failed location becomes a plain undefined and the list
    // still reloads with the stored coordinates. In the other order a rejection would skip the
    // reload.
    unawaited(
      store
        .dispatch('getLocation')
        .catch(() => undefined)
        .then(() => refresh()),
    )
  })

  function goDetail(row: OrderCardRow): void {
    openPage(ROUTE.orderDetail, { orderSn: row.orderSn })
  }

  function openArraw({ index, showArrew }: ArrawPayload): void {
    // The new value is the opposite of the payload's flag, not of the row's own: index 2 with
    // `showArrew` false sets the third row to true. The other rows keep their object identity.
    list.value = list.value.map((row, i) => (i === index ? { ...row, showArrew: !showArrew } : row))
  }

  const handlers: CardHandlers = {
    goDetail,
    grapOrder: (p) => unawaited(grabber.grab(p)),
    openArraw,
    countDown: () => unawaited(refresh()),
  }

  const changeCurrent = showCalledCustomer

  return {
    statusBarHeight,
    list,
    shown,
    loading,
    failed,
    isAuto,
    autoText,
    toggleAuto,
    handlers,
    changeCurrent,
  }
}
