// Rules of the extended-warranty list: its four tabs and what each page asks.
export const PAGE_SIZE = 10
export const PULL_STOP_MS = 500
export const INSURE = 1

export const TABS: readonly { tit: string }[] = [
  { tit: '全部' },
  { tit: '进行中' },
  { tit: '已完工' },
  { tit: '已取消' },
]

export interface DelayQuery {
  lng: string
  lat: string
  keyword: string
  start_time: string
  end_time: string
}

/** The order list with the extended-warranty filter; unlike the other order lists it sends no `self`. */
export function listFields(tab: number, page: number, q: DelayQuery) {
  return {
    lng: q.lng,
    lat: q.lat,
    page,
    psize: PAGE_SIZE,
    end_time: q.end_time,
    start_time: q.start_time,
    keyword: q.keyword,
    type: tab,
    insure: INSURE,
  }
}

/** The detail route of a row: the read-only form of the work-order detail. */
export const detailQuery = (orderSn: unknown) => ({ orderSn: String(orderSn ?? ''), insure: INSURE })

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The date range of a filter result; the panel offers no category here. */
export const rangeOf = (timeObj: Record<string, unknown>) => ({
  start_time: text(timeObj.start_time),
  end_time: text(timeObj.end_time),
})
