// Wiring of the sign records: the month calendar's records and the paged list of every sign day.
import { shallowRef } from 'vue'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework'
import { userRecord } from '@/network/api/main'
import type { SignDay, SignRecordData } from '@/network/api/mineTypes'
import { isOk, runAction } from '@/network/action'
import type { ApiReply } from '@/network/types'
import { useStore } from '@/store'
import { usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { monthText, signLine } from './sign'
import { unawaited } from '@/utils/unawaited'

const PULL_STOP = 1200

export function useSignMonth() {
  const store = useStore()
  const calendar = shallowRef<{ list: SignDay[]; year: number; month: number }>({
    list: [],
    year: 0,
    month: 0,
  })

  // the month the calendar shows now: a reply for a month left meanwhile is dropped
  let shownMonth = ''

  async function getCode({ year, month }: { year: number; month: number }): Promise<void> {
    const asked = monthText(year, month)
    shownMonth = asked
    const r = await runAction(() => userRecord({ month: asked }), { quiet: true })
    if (asked !== shownMonth) return
    if (r.kind === 'ok') {
      const lists = recordRows<SignDay>(r.reply.data?.lists)
      calendar.value = { list: lists, year, month }
      store.commit('changeDataList', lists)
    } else if (r.kind === 'error') {
      store.commit('changeDataList', [])
      calendar.value = { list: [], year, month }
      uniToast(r.reply.msg)
    }
  }

  // the route offers the pull; it loads nothing here, so the indicator just goes again
  onPullDownRefresh(() => void setTimeout(stopPullDownRefresh, PULL_STOP))

  return { calendar, getCode }
}

export function useSignList() {
  const paged = usePagedList<ApiReply<SignRecordData>, SignDay>({
    request: (page, psize) => userRecord({ page, psize }),
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<SignDay>(reply.data?.lists)
      uniToast(reply.msg)
      return null
    },
  })

  onLoad(() => unawaited(paged.refresh()))
  onPullDownRefresh(() => {
    unawaited(paged.refresh())
    setTimeout(stopPullDownRefresh, PULL_STOP)
  })
  onReachBottom(() => unawaited(paged.more()))

  return {
    days: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    lines: (d: SignDay) => (d.record ?? []).map(signLine),
  }
}
