/*
 * Tests the return list's selection, submitting and reloading against mocked endpoints whose rows
 * depend on the status and page asked for. Most cases build a list, let its first load settle,
 * tick rows or change what is shown, and then compare row ids. Select-all has to survive newly
 * loaded rows, while late replies and repeated confirms must have no effect. The dialog confirms
 * by default, and a case that needs a pending reply or dialog queues its own promise for one call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as api from '@/network/api/main'
import * as second from '@/network/api/second'
import * as ui from '@/platform/ui'
import { memoryDriver, setStorageDriver, setStorageSync } from '@/platform/storage'
import { useReturnList } from './useReturnList'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  maraoutIndex: vi.fn(),
  maraoutSubmit: vi.fn(),
}))
// The count of 4 is what the first tab must show after a submit.
vi.mock('@/network/api/second', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getReturnOldNum: vi.fn(() => Promise.resolve({ status: 1, msg: '', data: { wait: 4 } })),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
vi.mock('@/framework', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  stopPullDownRefresh: vi.fn(),
}))

type Row = { id: number; back_type: number; status: number }
/**
 * Page 2 and later give row 90 whatever the status. On page 1, status 1 gives rows 1 to 3 and
 * another status gives row 10. Row 1 is the one with `back_type` 1, which can be ticked but is
 * neither counted nor sent.
 */
const rowsOf = (status: unknown, page: unknown): Row[] => {
  if (Number(page) > 1) return [{ id: 90, back_type: 2, status: 0 }]
  return status === 1
    ? [
        { id: 1, back_type: 1, status: 0 },
        { id: 2, back_type: 2, status: 0 },
        { id: 3, back_type: 2, status: 0 },
      ]
    : [{ id: 10, back_type: 2, status: 1 }]
}
const reply = (data: unknown) => ({ status: 1, msg: '', data }) as never

/**
 * Starts the first load without waiting for it, so a case can step in while the request is still
 * out.
 */
function setup() {
  const list = effectScope().run(() => useReturnList())!
  list.page.load()
  return list
}
const settle = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  setStorageDriver(memoryDriver())
  vi.mocked(api.maraoutIndex).mockImplementation((d) =>
    Promise.resolve(reply({ lists: rowsOf(d?.status, d?.page), user_type: 3 })),
  )
  vi.mocked(api.maraoutSubmit).mockResolvedValue(reply({}))
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.clearAllMocks())

describe('return list', () => {
  it('shows the records of a page holding null, numbers and texts, and drops the rest', async () => {
    vi.mocked(api.maraoutIndex).mockResolvedValueOnce(
      reply({ lists: [null, 1, 'x', { id: 7, back_type: 2, status: 0 }], user_type: 3 }),
    )
    const list = setup()
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([7])
  })

  it('select-all sends only the counted rows on screen, says how many, and the sent rows leave', async () => {
    const list = setup()
    await settle()
    list.tickEvery()
    // Three rows are ticked, but row 1 is locked, so two count.
    expect(list.counted.value.map((r) => r.id)).toEqual([2, 3])
    await list.submit(1)
    expect(ui.showModal).toHaveBeenCalledWith({
      title: '确定此操作？',
      content: '归还2件旧件',
      holdConfirm: expect.any(Function),
    })
    // Several ids travel as one comma-joined text.
    expect(api.maraoutSubmit).toHaveBeenCalledWith({ step: 1, ids: '2,3' })
    // A reload of page 1 would bring back all three rows from the mock, so the single row left
    // shows that the sent ones were removed from the list itself.
    expect(list.rows.value.map((r) => r.id)).toEqual([1])
    expect(list.tabs.value[0].num).toBe(4)
  })

  it('with select-all on, every page that comes is ticked whole, across a tab change, a search and a show', async () => {
    const list = setup()
    await settle()
    list.tickEvery()
    // Adds row 90 below the three rows, and it must arrive already ticked.
    list.page.reachBottom()
    await settle()
    expect(list.allOn.value).toBe(true)
    // the locked row is ticked too, but stays out of the count and the send
    expect(list.rows.value.map((r) => r.selected)).toEqual([true, true, true, true])
    expect(list.counted.value.map((r) => r.id)).toEqual([2, 3, 90])
    // The other tab brings row 10 in place of the four rows, ticked on arrival as well.
    list.switchTo(1)
    await settle()
    expect([list.allOn.value, list.counted.value.map((r) => r.id)]).toEqual([true, [10]])
    list.search('刹车')
    await settle()
    // Makes the following show reload the list, the third way in which rows are replaced while
    // select-all is on.
    setStorageSync('returnMode', 1)
    list.page.show()
    await settle()
    expect([list.allOn.value, list.counted.value.map((r) => r.id)]).toEqual([true, [10]])
    // only the pull-down, the control itself or an unticked row turn it off
    list.page.pullDown()
    await settle()
    expect([list.allOn.value, list.counted.value]).toEqual([false, []])
  })

  it('drops a reply that a newer tab overtook', async () => {
    let late: (v: unknown) => void = () => {}
    // Holds back the first tab's reply; the request after the tab change gets the normal mock and
    // answers first.
    vi.mocked(api.maraoutIndex).mockImplementationOnce(() => new Promise((r) => (late = r as never)))
    const list = setup()
    list.switchTo(1)
    await settle()
    // The overtaken request now delivers rows 1 to 3, which must not replace row 10.
    late(reply({ lists: rowsOf(1, 1), user_type: 3 }))
    await settle()
    expect(list.rows.value.map((r) => r.id)).toEqual([10])
  })

  it('opens the dialog while a submit is out, but its confirm does nothing until the reply', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.maraoutSubmit).mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
    const list = setup()
    await settle()
    list.tick(1)
    const first = list.submit(1)
    await settle()
    let held: (() => boolean) | undefined
    // Captures the dialog's `holdConfirm` and never resolves, so this dialog stays open and the
    // test can ask at two moments whether a confirm would be held.
    vi.mocked(ui.showModal).mockImplementationOnce((o) => {
      held = o?.holdConfirm
      return new Promise(() => undefined)
    })
    void list.submit(1)
    await settle()
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    // the dialog stays open at a confirm while the first submit is out
    expect(held?.()).toBe(true)
    answer(reply({}))
    await first
    // Once the first reply is in, a confirm is no longer held. The dialog's promise is still
    // pending, so only one submit has gone out.
    expect(held?.()).toBe(false)
    expect(api.maraoutSubmit).toHaveBeenCalledTimes(1)
  })

  it('reloads on every show while returnMode is 1', async () => {
    setup()
    await settle()
    const list = setup()
    await settle()
    // Drops the calls of the two first loads, so the count below covers the shows alone; clearing
    // calls keeps the implementation.
    vi.mocked(api.maraoutIndex).mockClear()
    setStorageSync('returnMode', 1)
    list.page.show()
    list.page.show()
    // Two shows give two requests, so a show doesn't use up the mark, and the second isn't skipped
    // while the first is still out.
    expect(api.maraoutIndex).toHaveBeenCalledTimes(2)
    expect(second.getReturnOldNum).toHaveBeenCalled()
  })
})
