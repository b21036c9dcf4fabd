/*
 * Runs the scan page's state inside an effect scope, with the network calls, the sheet, the toast
 * and the barcode view replaced by fakes. Codes go in through onCode as if the view had read them,
 * and fake timers let the 1200 ms lock run out between two of them. Storage runs on a new memory
 * driver for each test, so the mark a successful submit leaves can be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as api from '@/network/api/main'
import * as ui from '@/platform/ui'
import * as toast from '@/utils/toast'
import { getStorageSync, memoryDriver, setStorageDriver } from '@/platform/storage'
import { useScanPage } from './useScanPage'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  maraoutScan: vi.fn(),
  maraoutSubmit: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showActionSheet: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))
/**
 * One spy stands behind the start of each fake view, so first starts and the lock's restarts are
 * counted together. The mock factory reads it only when a view is created, after this line has
 * run.
 */
const start = vi.fn()
vi.mock('@/platform/scanView', () => ({
  createBarcodeView: () => ({ start, setTorch: vi.fn(() => Promise.resolve(true)), close: vi.fn() }),
}))

/**
 * Keyed by the code that is scanned. The two statuses differ, which is what makes A and B block
 * each other in one submit.
 */
const PARTS: Record<string, object> = {
  A: { id: 1, orderSn: 'S1', old_code: 'A', status: 0 },
  B: { id: 2, orderSn: 'S2', old_code: 'B', status: 1 },
}
const toasts = () => vi.mocked(toast.uniToast).mock.calls.map((c) => c[0])

function setup(userType: string) {
  const scope = effectScope()
  const page = scope.run(() => useScanPage())!
  page.userType.value = userType
  page.start(document.createElement('video'))
  return page
}

beforeEach(() => {
  vi.useFakeTimers()
  setStorageDriver(memoryDriver())
  // An unknown code gets an accepted reply with info null, not an error, so it takes the "no part"
  // way through the lookup.
  vi.mocked(api.maraoutScan).mockImplementation((d) =>
    Promise.resolve({ status: 1, msg: '', data: { info: (PARTS[String(d?.sn)] ?? null) as never } }),
  )
  vi.mocked(api.maraoutSubmit).mockResolvedValue({ status: 1, msg: 'ok', data: {} })
  vi.mocked(ui.showActionSheet).mockResolvedValue({ tapIndex: 0 })
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('scan page', () => {
  it('lists a code once, drops codes during the lock, and says a repeat is one', async () => {
    const page = setup('3')
    page.onCode('A')
    page.onCode('B') // inside the lock: dropped
    // These 1200 ms both let the lookup of A settle and let the lock run out, so the next code is
    // read again.
    await vi.advanceTimersByTimeAsync(1200)
    expect(page.parts.value.map((p) => p.id)).toEqual([1])
    expect(api.maraoutScan).toHaveBeenCalledTimes(1)
    // The second A is looked up again; it is the id 1 in the reply that shows it as a repeat.
    page.onCode('A')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.parts.value).toHaveLength(1)
    expect(toasts()).toEqual(['信息重复'])
    expect(page.parts.value[0].status_text).toBe('待归还')
  })

  it('an empty code says so and restarts the view; an unknown one lists nothing', async () => {
    const page = setup('3')
    // setup has started the view once already; without the clear the restart would be the second
    // call.
    start.mockClear()
    page.onCode('')
    expect(start).toHaveBeenCalledTimes(1)
    // Looked up with no wait in between, so an empty code must not leave the lock closed. The two
    // equal toasts come from different places: the lock's verdict and the reply without a part.
    page.onCode('nope')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.parts.value).toEqual([])
    expect(toasts()).toEqual(['没有相关信息', '没有相关信息'])
  })

  // Columns: user type, action, codes scanned, the message that blocks, the step sent. Confirm is
  // step 1 for type 3 with A but step 2 for type 1 with B.
  it.each([
    ['3', 'confirm', ['A', 'B'], '签收归还请分开处理', null],
    ['3', 'confirm', ['A'], null, 1],
    ['1', 'confirm', ['A', 'B'], '签收归还请分开处理', null],
    ['1', 'reject', ['B'], null, 3],
    ['1', 'confirm', ['B'], null, 2],
  ] as const)('user type %s %s with %j', async (who, action, codes, blocked, step) => {
    const page = setup(who)
    for (const code of codes) {
      page.onCode(code)
      // Without the full wait the second code would fall inside the lock and the list would hold
      // one part.
      await vi.advanceTimersByTimeAsync(1200)
    }
    await page.submit(action)
    if (blocked) {
      expect(toasts()).toContain(blocked)
      expect(api.maraoutSubmit).not.toHaveBeenCalled()
      expect(page.parts.value).toHaveLength(codes.length)
      return
    }
    expect(api.maraoutSubmit).toHaveBeenCalledWith({
      ids: codes.map((c) => (PARTS[c] as { id: number }).id),
      step,
    })
    expect(page.parts.value).toEqual([])
    // The return list reads this mark when it is shown and loads again if it is 1.
    expect(getStorageSync('returnMode')).toBe(1)
  })

  it('a viewer lists and deletes parts but has no bar', async () => {
    const page = setup('0')
    page.onCode('A')
    await vi.advanceTimersByTimeAsync(1200)
    expect(page.bar.value).toEqual({ confirm: false, reject: false, noRight: true })
    // The sheet answers yes here, so what stops the call is the user type and not the sheet.
    await page.submit('confirm')
    expect(api.maraoutSubmit).not.toHaveBeenCalled()
    await page.remove(0)
    expect(page.parts.value).toEqual([])
    // the sheet's one "取消" is its own item
    expect(ui.showActionSheet).toHaveBeenLastCalledWith({
      title: '操作提示',
      itemList: ['确定此操作', '取消'],
      cancelText: '',
    })
  })

  it('the sheet\'s "取消" item removes nothing', async () => {
    vi.mocked(ui.showActionSheet).mockResolvedValueOnce({ tapIndex: 1 })
    const page = setup('0')
    page.onCode('A')
    await vi.advanceTimersByTimeAsync(1200)
    await page.remove(0)
    expect(page.parts.value).toHaveLength(1)
  })

  it('a refused submit keeps the list and the guard is open again', async () => {
    // Refused once only: the second submit falls back to the accepted reply from beforeEach, and
    // it can reach the network only if the guard was let go.
    vi.mocked(api.maraoutSubmit).mockResolvedValueOnce({ status: 0, msg: '当前状态不能归还', data: {} })
    const page = setup('3')
    page.onCode('A')
    await vi.advanceTimersByTimeAsync(1200)
    await page.submit('confirm')
    expect(toasts()).toEqual(['当前状态不能归还'])
    await page.submit('confirm')
    expect(api.maraoutSubmit).toHaveBeenCalledTimes(2)
    expect(page.parts.value).toEqual([])
  })
})
