// The one paged-list helper of the app: page number, loading and end marks, page 1 replacing and later pages
// appending. Every load gets a sequence number; a reply to a load that a newer one has overtaken (a pull-down,
// another tab or keyword) is dropped, so it can neither wipe nor pad the newer rows. The busy flag is released on
// every outcome of the newest load, failures included. Entries of a reply that are no records (null, a number, a
// text) are dropped, so one bad entry can neither blank nor break a list.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { recordRows } from './list'
import { noReplyToast } from './noReply'

/** What `rowsOf` gives for an error reply that leaves the rows shown as they are. */
export const KEEP_ROWS = Symbol('keep rows')

export interface PagedListOptions<Reply, Row> {
  /** sends the request for one page; page numbers start at 1. Read tab and keyword here, at call time. */
  request: (page: number, size: number) => Promise<Reply>
  /** the rows of a reply; null for an error reply that empties the list, KEEP_ROWS for one that keeps it */
  rowsOf: (reply: Reply, page: number) => Row[] | null | typeof KEEP_ROWS
  /** 10 unless told */
  pageSize?: number
  /**
   * whether these rows end the list; `shown` is how many rows were shown before them. By default an empty page
   * after the first does; `endsWhileRowsShown` needs rows on screen as well.
   */
  isEnd?: (rows: Row[], page: number, size: number, shown: number) => boolean
  /** a request that got no reply (time-out, no network); the rows already shown stay */
  onFailure?: (failure: unknown) => void
  /**
   * What a load without a reply does to the loading flag: 'keep' (the default) leaves it set, so the footer goes
   * on loading until a reply comes; 'clear' clears it, and the footer shows `failed` instead of an empty list.
   */
  loadingOnFailure?: 'keep' | 'clear'
  /**
   * The newest load's reply, once its rows are shown (or the list emptied or kept for an error reply). An overtaken
   * reply never comes here, so the page needs no counters of its own.
   */
  onApplied?: (reply: Reply, page: number) => void
}

export interface PagedList<Row> {
  list: ShallowRef<Row[]>
  /** the last page shown; 0 when nothing is */
  page: Ref<number>
  /** true until the first reply, and again while a further page loads */
  loading: Ref<boolean>
  /** the end mark */
  nomore: Ref<boolean>
  /** a load is out */
  busy: Ref<boolean>
  /** what the newest load's failure tells the worker, while no reply has come since; '' otherwise */
  failed: Ref<string>
  /** page 1 again, end mark cleared; overtakes any load still out */
  refresh(): Promise<void>
  /** the next page; nothing at the end or while a load is out */
  more(): Promise<void>
}

const endsOnEmptyPage = (rows: unknown[], page: number): boolean => page > 1 && rows.length === 0

/** An empty later page ends the list only while rows are shown: an empty first page goes on asking. */
export const endsWhileRowsShown = (rows: unknown[], page: number, _size: number, shown: number): boolean =>
  endsOnEmptyPage(rows, page) && shown > 0

export function usePagedList<Reply, Row>(options: PagedListOptions<Reply, Row>): PagedList<Row> {
  const size = options.pageSize ?? 10
  const isEnd = options.isEnd ?? endsOnEmptyPage
  const list = shallowRef<Row[]>([])
  const page = ref(0)
  const loading = ref(true)
  const nomore = ref(false)
  const busy = ref(false)
  const failed = ref('')
  let seq = 0

  async function load(want: number): Promise<void> {
    const mine = ++seq
    busy.value = true
    let reply: Reply
    try {
      reply = await options.request(want, size)
    } catch (failure) {
      if (mine !== seq) return
      busy.value = false
      if (options.loadingOnFailure === 'clear') loading.value = false
      failed.value = noReplyToast(failure).text
      // the page number stays, so the next reach-bottom asks for the same page again
      options.onFailure?.(failure)
      return
    }
    if (mine !== seq) return
    busy.value = false
    loading.value = false
    failed.value = ''
    const got = options.rowsOf(reply, want)
    if (got === KEEP_ROWS) {
      // the rows and the page number stay, so the next reach-bottom asks for the same page again
    } else if (got === null) {
      list.value = []
      page.value = 0
    } else {
      const rows = recordRows<Row>(got)
      if (isEnd(rows, want, size, want === 1 ? 0 : list.value.length)) nomore.value = true
      list.value = want === 1 ? [...rows] : [...list.value, ...rows]
      page.value = want
    }
    options.onApplied?.(reply, want)
  }

  return {
    list,
    page,
    loading,
    nomore,
    busy,
    failed,
    refresh() {
      nomore.value = false
      return load(1)
    },
    more() {
      if (nomore.value || busy.value) return Promise.resolve()
      loading.value = true
      return load(page.value + 1)
    },
  }
}
