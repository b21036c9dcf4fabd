/*
 * Tests the returned-part detail against a small simulated server: one `status` variable is what
 * the detail reply reports and what a submit changes. A case sets the code and user type, loads
 * the part, acts on it, and then reads the offered actions, the stored list mark and the calls
 * sent. The dialog is mocked to confirm by default, so `act` runs through to the submit unless
 * something holds it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import * as api from '@/network/api/main'
import * as ui from '@/platform/ui'
import * as toast from '@/utils/toast'
import { getStorageSync, memoryDriver, setStorageDriver } from '@/platform/storage'
import { useReturnDetail } from './useReturnDetail'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  maraoutDetail: vi.fn(),
  maraoutSubmit: vi.fn(),
}))
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

let status = 0
beforeEach(() => {
  status = 0
  setStorageDriver(memoryDriver())
  // Reads `status` at call time, so the reload after a submit sees the new value.
  vi.mocked(api.maraoutDetail).mockImplementation(() =>
    Promise.resolve({ status: 1, msg: '', data: { info: { id: 7, old_code: 'JJ7', status, back_type: 1 } } }),
  )
  vi.mocked(api.maraoutSubmit).mockImplementation(() => {
    status = 1
    return Promise.resolve({ status: 1, msg: '', data: {} })
  })
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.clearAllMocks())

function setup(userType: string) {
  const d = effectScope().run(() => useReturnDetail())!
  d.oldCode.value = 'JJ7'
  d.userType.value = userType
  return d
}

describe('returned part detail', () => {
  it('lets the shop return an offline part, marks the list and reloads to the new status', async () => {
    const d = setup('3')
    await d.load()
    expect(d.actions.value).toEqual({ steps: [1], noRight: false })
    await d.act(1)
    expect(api.maraoutSubmit).toHaveBeenCalledWith({ ids: 7, step: 1 })
    // The mark that makes the list reload when it is shown again.
    expect(getStorageSync('returnMode')).toBe(1)
    expect(d.part.value?.status).toBe(1)
    // Status 0 offered step 1 to user type 3; after the reload the status is 1 and nothing is left
    // to offer.
    expect(d.actions.value).toBeNull()
    expect(toast.uniToast).not.toHaveBeenCalled()
  })

  it('shows a viewer that it may not act, and keeps the screen empty on a refused load', async () => {
    const d = setup('0')
    await d.load()
    expect(d.actions.value).toEqual({ steps: [], noRight: true })
    // Queued for one call and used up by the second instance, since the first has already loaded.
    vi.mocked(api.maraoutDetail).mockResolvedValueOnce({ status: 0, msg: '旧件不存在', data: { info: null } })
    const e = setup('3')
    await e.load()
    expect(e.part.value).toBeNull()
    expect(e.actions.value).toBeNull()
    expect(toast.uniToast).not.toHaveBeenCalled()
  })

  it('sends a step once however often it is confirmed while it is out', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the first submit pending until `answer` is called, so the second `act` meets a request
    // that is still out.
    vi.mocked(api.maraoutSubmit).mockImplementationOnce(() => new Promise((r) => (answer = r as never)))
    const d = setup('3')
    await d.load()
    const first = d.act(1)
    // Lets the confirmed dialog resolve and the submit leave. Without this wait the second `act`
    // would be stopped by the open dialog's flag instead of by the guard.
    await new Promise((r) => setTimeout(r, 0))
    await d.act(1)
    answer({ status: 1, msg: '', data: {} })
    await first
    expect(api.maraoutSubmit).toHaveBeenCalledTimes(1)
  })
})
