/*
 * Pins down how a paged list behaves when replies arrive late, out of order, as errors or not at
 * all. Each test starts loads with refresh or more, then settles the recorded requests by hand
 * through calls, whose index is the order of asking. After awaiting the load, it reads the rows,
 * the page and the flags. The rule running through the cases is that the newest load alone decides
 * the state.
 */
import { describe, expect, it, vi } from 'vitest'
import { endsWhileRowsShown, KEEP_ROWS, usePagedList } from './pagedList'

interface Row {
  id: number
}

interface Reply {
  status: number
  data: unknown[]
}

/** A request whose replies the test hands out one by one, in any order. */
function controlledRequest() {
  // A promise's executor runs at once, so an entry exists as soon as request is called. The tests
  // rely on this when they settle calls[0] right after refresh() without waiting.
  const calls: { page: number; size: number; resolve(r: Reply): void; reject(e: unknown): void }[] = []
  const request = vi.fn(
    (page: number, size: number) =>
      new Promise<Reply>((resolve, reject) => calls.push({ page, size, resolve, reject })),
  )
  return { request, calls }
}

/**
 * Null marks an error reply, which empties the list; an empty array is a good reply without rows.
 */
const rowsOf = (reply: Reply) => (reply.status === 1 ? (reply.data as Row[]) : null)
/** A good reply with a row for each id. */
const ok = (...rows: number[]): Reply => ({ status: 1, data: rows.map((id) => ({ id })) })
const ids = (rows: Row[]) => rows.map((r) => r.id)

/**
 * The extra options are spread last, so a test can replace rowsOf as well as add callbacks.
 */
function setup(extra: Partial<Parameters<typeof usePagedList<Reply, Row>>[0]> = {}) {
  const { request, calls } = controlledRequest()
  const paged = usePagedList<Reply, Row>({ request, rowsOf, ...extra })
  return { paged, request, calls }
}

describe('usePagedList', () => {
  // The ids are read inside the callback, so [7] proves the rows were already in place when it
  // ran. The overtaken reply with row 1 never shows up in seen.
  it('should tell the newest reply only, after its rows are shown, error replies included', async () => {
    const seen: [Reply, number, number[]][] = []
    const { paged, calls } = setup({
      onApplied: (reply, page) => seen.push([reply, page, ids(paged.list.value)]),
    })
    const stale = paged.refresh()
    const fresh = paged.refresh()
    calls[1].resolve(ok(7))
    calls[0].resolve(ok(1))
    await Promise.all([stale, fresh])
    const failed = { status: 0, data: [] }
    const again = paged.refresh()
    calls[2].resolve(failed)
    await again
    expect(seen).toEqual([
      [ok(7), 1, [7]],
      [failed, 1, []],
    ])
  })

  it('should replace on page 1 and append later pages, asking 10 a page', async () => {
    const { paged, calls } = setup()
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2))
    await first
    const second = paged.more()
    calls[1].resolve(ok(3))
    await second
    expect(calls.map((c) => [c.page, c.size])).toEqual([
      [1, 10],
      [2, 10],
    ])
    expect(ids(paged.list.value)).toEqual([1, 2, 3])
    const again = paged.refresh()
    calls[2].resolve(ok(9))
    await again
    expect(ids(paged.list.value)).toEqual([9])
    expect(paged.page.value).toBe(1)
  })

  // Three rows out of a page size of 10 do not end the list; the empty page 2 does, and the next
  // more() sends nothing, leaving the count at 2.
  it('should set the end mark only on an empty later page, and start over on refresh', async () => {
    const { paged, calls, request } = setup()
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2, 3))
    await first
    expect(paged.nomore.value).toBe(false)
    const second = paged.more()
    calls[1].resolve(ok())
    await second
    expect(paged.nomore.value).toBe(true)
    await paged.more()
    expect(request).toHaveBeenCalledTimes(2)

    const again = paged.refresh()
    // The mark is gone before the reply arrives, so the refresh itself clears it.
    expect(paged.nomore.value).toBe(false)
    calls[2].resolve(ok(1))
    await again
    const next = paged.more()
    expect(calls[3].page).toBe(2)
    calls[3].resolve(ok(2))
    await next
    expect(ids(paged.list.value)).toEqual([1, 2])
  })

  // The numbers in order are pages, not call indexes: 1 answers the pull-down (calls[2]) and 2
  // answers the overtaken page 2 (calls[1]). Both orders must end with rows 7 and 8.
  it.each([
    ['after', [1, 2] as const],
    ['before', [2, 1] as const],
  ])('should drop a page-2 reply arriving %s the pull-down that overtook it', async (_when, order) => {
    const { paged, calls } = setup()
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2))
    await first
    const stale = paged.more()
    const fresh = paged.refresh()
    const replies = { 1: () => calls[2].resolve(ok(7, 8)), 2: () => calls[1].resolve(ok(3, 4)) }
    for (const which of order) replies[which]()
    await Promise.all([stale, fresh])
    expect(ids(paged.list.value)).toEqual([7, 8])
    expect(paged.page.value).toBe(1)
    expect(paged.busy.value).toBe(false)
    expect(paged.loading.value).toBe(false)
  })

  // The late reply is an error on purpose: if it were applied, it would empty the list and wipe
  // out row 2.
  it('should keep the newest of two pull-downs when the older answers last', async () => {
    const { paged, calls } = setup()
    const older = paged.refresh()
    const newer = paged.refresh()
    calls[1].resolve(ok(2))
    calls[0].resolve({ status: 0, data: [] })
    await Promise.all([older, newer])
    expect(ids(paged.list.value)).toEqual([2])
  })

  // A request that fails without a reply leaves the rows alone, unlike an error reply. The page
  // must not advance either, so the next more() asks for page 2 again. Without an option the
  // loading flag stays set; 'clear' resets it.
  it.each([
    ['keeps', undefined, true],
    ['clears when told', 'clear' as const, false],
  ])(
    'should release the busy flag on a failure, keep the rows, and ask the same page again; the loading flag %s',
    async (_what, loadingOnFailure, loadingAfter) => {
      const onFailure = vi.fn()
      const { paged, calls } = setup({ onFailure, loadingOnFailure })
      const first = paged.refresh()
      calls[0].resolve(ok(1))
      await first
      const failing = paged.more()
      expect(paged.busy.value).toBe(true)
      expect(paged.loading.value).toBe(true)
      calls[1].reject({ errMsg: 'request:fail timeout' })
      await failing
      expect(onFailure).toHaveBeenCalledWith({ errMsg: 'request:fail timeout' })
      expect(paged.busy.value).toBe(false)
      expect(paged.loading.value).toBe(loadingAfter)
      expect(ids(paged.list.value)).toEqual([1])
      void paged.more()
      expect(calls[2].page).toBe(2)
    },
  )

  // The text in failed depends on the kind of failure, and even an empty good reply clears it.
  it.each([
    ['a time-out', { errMsg: 'request:fail timeout' }, '网络连接超时，请下拉刷新重试'],
    ['no network', { errMsg: 'request:fail' }, '网络连接异常，请检查网络'],
  ])('should name %s until the next reply comes', async (_name, failure, text) => {
    const { paged, calls } = setup({ loadingOnFailure: 'clear' })
    const first = paged.refresh()
    calls[0].reject(failure)
    await first
    expect([paged.failed.value, paged.loading.value, paged.list.value]).toEqual([text, false, []])
    const again = paged.refresh()
    calls[1].resolve(ok())
    await again
    expect(paged.failed.value).toBe('')
  })

  // Bad entries are dropped before the end of the list is judged, so a later page holding only
  // such entries sets the end mark. The empty object stays, since it is still a record.
  it.each([
    ['null', null],
    ['a number', 1],
    ['a text', 'x'],
    ['a list', [1]],
    ['a boolean', true],
  ])('should drop %s among the rows of a reply and keep the records around it', async (_name, bad) => {
    const { paged, calls } = setup()
    const first = paged.refresh()
    calls[0].resolve({ status: 1, data: [bad, { id: 1 }, bad, {}] })
    await first
    expect(paged.list.value).toEqual([{ id: 1 }, {}])
    const next = paged.more()
    calls[1].resolve({ status: 1, data: [bad] })
    await next
    // a page of nothing but bad entries is an empty page
    expect(paged.list.value).toEqual([{ id: 1 }, {}])
    expect(paged.nomore.value).toBe(true)
  })

  // By default an empty page 2 ends the list even if page 1 was empty, so the last more() adds no
  // request and the count stays 2. With endsWhileRowsShown an empty list stays open and page 3 is
  // asked, making 3.
  it.each([
    ['any empty later page', 'an empty first page', undefined, [], true, 2],
    ['an empty later page while rows are shown', 'an empty first page', endsWhileRowsShown, [], false, 3],
    ['an empty later page while rows are shown', 'rows', endsWhileRowsShown, [1], true, 2],
  ])('should end on %s after %s', async (_rule, _after, isEnd, firstRows, ended, asked) => {
    const { paged, calls, request } = setup({ isEnd })
    const first = paged.refresh()
    calls[0].resolve(ok(...firstRows))
    await first
    const second = paged.more()
    calls[1].resolve(ok())
    await second
    expect(paged.nomore.value).toBe(ended)
    // each further reach of the bottom asks for the next page while the list has not ended
    void paged.more()
    expect(request).toHaveBeenCalledTimes(asked)
    if (!ended) expect(calls[2].page).toBe(3)
  })

  // The busy flag belongs to the newest load. If the overtaken failure released it, more() could
  // start a request while the newer refresh is still out; its failure is not reported either.
  it('should leave the busy flag to the newer load when an overtaken one fails', async () => {
    const onFailure = vi.fn()
    const { paged, calls } = setup({ onFailure })
    const older = paged.refresh()
    const newer = paged.refresh()
    calls[0].reject(new Error('offline'))
    await older
    expect(paged.busy.value).toBe(true)
    expect(onFailure).not.toHaveBeenCalled()
    calls[1].resolve(ok(5))
    await newer
    expect(paged.busy.value).toBe(false)
  })

  // This throws before any promise exists, so a handler on the returned promise alone would miss
  // it. The refresh must still resolve, or the list would stay busy.
  it('should release the busy flag when the request throws at once', async () => {
    const paged = usePagedList<Reply, Row>({
      request: () => {
        throw new Error('bad record')
      },
      rowsOf,
    })
    await paged.refresh()
    expect(paged.busy.value).toBe(false)
  })

  // Once the rows are gone, asking for page 2 or 3 would leave a gap at the top, so the next
  // more() begins at page 1.
  it('should empty the list on an error reply and start from page 1 next time', async () => {
    const { paged, calls } = setup()
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2))
    await first
    const failing = paged.more()
    calls[1].resolve({ status: 11005, data: [] })
    await failing
    expect(ids(paged.list.value)).toEqual([])
    void paged.more()
    expect(calls[2].page).toBe(1)
  })

  // KEEP_ROWS differs from null: the failed page 2 leaves rows 1 and 2 shown, sets no end mark,
  // and is the page asked for next.
  it('should keep the rows and the page on an error reply the caller keeps, and ask that page again', async () => {
    const { paged, calls } = setup({ rowsOf: (r: Reply) => (r.status === 1 ? (r.data as Row[]) : KEEP_ROWS) })
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2))
    await first
    const failing = paged.more()
    calls[1].resolve({ status: 11005, data: [] })
    await failing
    expect(ids(paged.list.value)).toEqual([1, 2])
    expect([paged.loading.value, paged.busy.value, paged.nomore.value]).toEqual([false, false, false])
    void paged.more()
    expect(calls[2].page).toBe(2)
  })

  // more() gives way to a load in progress, whereas a second refresh() overtakes it, as the tests
  // above show.
  it('should ask nothing while a load is out', () => {
    const { paged, request } = setup()
    void paged.refresh()
    void paged.more()
    void paged.more()
    expect(request).toHaveBeenCalledTimes(1)
  })

  // Two rows against a page size of 3 end the list on page 1, where the default rule would wait
  // for an empty later page.
  it('should end on a short page when the caller says so', async () => {
    const { paged, calls } = setup({ pageSize: 3, isEnd: (rows, _page, size) => rows.length < size })
    const first = paged.refresh()
    calls[0].resolve(ok(1, 2))
    await first
    expect(paged.nomore.value).toBe(true)
    expect(calls[0].size).toBe(3)
  })
})
