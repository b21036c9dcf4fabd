import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageRecord } from '@/framework'
import * as framework from '@/framework'
import * as api from '@/network/api/main'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import * as toast from '@/utils/toast'
import { useUploadList } from '@/components/useUploadList'
import { useComplaint } from './useComplaint'

vi.mock('@/network/api/main', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  visitApply: vi.fn(),
}))
// what the framework tells when the form's page closes
const leaving = vi.hoisted(() => [] as (() => void)[])
vi.mock('@/framework', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/framework')>()
  const { shallowRef } = await import('vue')
  return {
    ...real,
    navigateBack: vi.fn(() => Promise.resolve()),
    topPage: shallowRef<PageRecord | undefined>(),
    onPageLeft: vi.fn((_page: PageRecord, fn: () => void) => {
      leaving.push(fn)
      return () => leaving.splice(leaving.indexOf(fn), 1)
    }),
  }
})
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/utils/toast', () => ({ uniToast: vi.fn() }))

const top = framework.topPage as unknown as { value: PageRecord | undefined }
const apply = vi.mocked(api.visitApply)
const toasts = () => vi.mocked(toast.uniToast).mock.calls.map((c) => c[0])

/** An upload list whose replies the test hands out. */
function uploadsByHand() {
  const replies: ((text: string) => void)[] = []
  const uploads = useUploadList({ send: () => new Promise<string>((r) => replies.push(r)) })
  const answer = (i: number, path: string | null) =>
    replies[i](
      path === null ? '{"status":0,"msg":"文件过大"}' : JSON.stringify({ status: 1, data: { path } }),
    )
  return { uploads, answer }
}

function setup() {
  const me = { route: 'pages/repairorder/apply/complaint' } as unknown as PageRecord
  top.value = me
  const { uploads, answer } = uploadsByHand()
  const form = useComplaint({ orderSn: () => 'HF2026000002', page: me, uploads })
  return { me, form, uploads, answer }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  removeStorageSync('applyChange')
  apply.mockReset()
  vi.mocked(toast.uniToast).mockClear()
  vi.mocked(framework.navigateBack).mockClear()
  leaving.length = 0
})
afterEach(() => vi.useRealTimers())

describe('appeal form', () => {
  it('should refuse an empty reason and send nothing', async () => {
    const { form } = setup()
    await form.submit()
    expect(toasts()).toEqual(['请输入申诉内容'])
    expect(apply).not.toHaveBeenCalled()
  })

  it('should wait for an upload on the way, then send it with pictures before videos', async () => {
    apply.mockResolvedValue({ status: 1, msg: '申诉成功', data: {} })
    const { form, uploads, answer } = setup()
    uploads.add([{ path: 'blob:a' }, { path: 'blob:b', video: true }])
    form.reason.value = '客户已确认修好'
    const sent = form.submit()
    answer(1, '/uploads/b.mp4')
    await vi.advanceTimersByTimeAsync(0)
    expect(apply).not.toHaveBeenCalled()
    answer(0, '/uploads/a.jpg')
    await sent
    expect(apply).toHaveBeenCalledWith({
      orderSn: 'HF2026000002',
      imgs: '{"img":["/uploads/a.jpg"],"video":["/uploads/b.mp4"]}',
      content: '客户已确认修好',
    })
    expect(toasts()).toEqual(['申诉成功'])
    expect(getStorageSync('applyChange')).toBe(1)
    expect([form.reason.value, uploads.slots.value.length]).toEqual(['', 0])
  })

  it('should refuse a failed upload with a message and keep the entries', async () => {
    const { form, uploads, answer } = setup()
    uploads.add([{ path: 'blob:a' }])
    answer(0, null)
    await vi.advanceTimersByTimeAsync(0)
    form.reason.value = '理由'
    await form.submit()
    expect(toasts()).toEqual(['有附件上传失败，请重试或删除后再提交'])
    expect(apply).not.toHaveBeenCalled()
    expect(form.reason.value).toBe('理由')
  })

  it('should send two empty lists without attachments, and keep the entries when refused', async () => {
    apply.mockResolvedValue({ status: 0, msg: '该工单申诉次数已用完', data: {} })
    const { form } = setup()
    form.reason.value = '  '
    await form.submit()
    expect(apply.mock.calls[0][0]).toMatchObject({ imgs: '{"img":[],"video":[]}', content: '  ' })
    expect(toasts()).toEqual(['该工单申诉次数已用完'])
    expect(getStorageSync('applyChange')).toBe('')
    expect(form.reason.value).toBe('  ')
  })

  it('should go back 1200 ms after success, and only from its own page', async () => {
    apply.mockResolvedValue({ status: 1, msg: '', data: {} })
    const { form, me } = setup()
    form.reason.value = 'a'
    await form.submit()
    await vi.advanceTimersByTimeAsync(1199)
    expect(framework.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
    expect(framework.navigateBack).toHaveBeenCalledWith({ delta: 1, from: me })

    form.reason.value = 'b'
    await form.submit()
    top.value = { route: 'pages/repairorder/apply/detail' } as unknown as PageRecord
    await vi.advanceTimersByTimeAsync(1200)
    expect(framework.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should send no appeal, and drop its mask, when the worker leaves while an attachment uploads', async () => {
    const ui = await import('@/platform/ui')
    const { form, uploads, answer } = setup()
    uploads.add([{ path: 'blob:a' }])
    form.reason.value = '客户已确认修好'
    const sent = form.submit()
    expect(ui.showLoading).toHaveBeenLastCalledWith({ title: '附件上传中', mask: true })
    vi.mocked(ui.hideLoading).mockClear()
    leaving.forEach((fn) => fn())
    expect(ui.hideLoading).toHaveBeenCalledTimes(1)
    answer(0, '/uploads/a.jpg')
    await sent
    expect(apply).not.toHaveBeenCalled()
    expect(form.sending.value).toBe(false)
  })

  it('should send one appeal at a time', async () => {
    let finish: (v: { status: number; msg: string; data: object }) => void = () => {}
    apply.mockReturnValue(new Promise((r) => (finish = r)))
    const { form } = setup()
    form.reason.value = 'a'
    const first = form.submit()
    await form.submit()
    expect(apply).toHaveBeenCalledTimes(1)
    finish({ status: 1, msg: '', data: {} })
    await first
  })
})
