/*
 * Drives the upload list with a send function whose replies the test releases by hand, so order,
 * failure, retry and removal can each be staged. Files go in through add, the test answers them by
 * local path, and settled() marks the point where no slot is pending and the results can be read.
 */
import { describe, expect, it, vi } from 'vitest'
import { useUploadList } from './useUploadList'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/toast', () => ({ uniToast: toast }))

/**
 * Each send parks its promise's resolve and reject under the local path. Sending the same path
 * again overwrites the entry, so after a retry calls.get gives the new request, not the one
 * already answered.
 */
function deferredSend() {
  const calls = new Map<string, { resolve(text: string): void; reject(e: unknown): void }>()
  const send = (local: string) =>
    new Promise<string>((resolve, reject) => calls.set(local, { resolve, reject }))
  return { send, calls }
}

/**
 * Text rather than an object, because the list parses the raw body itself.
 */
const okReply = (path: string) => JSON.stringify({ status: 1, msg: '上传成功', data: { path } })
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useUploadList', () => {
  it('keeps the paths in the order picked, whatever order the replies arrive in', async () => {
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    list.add([{ path: 'blob:a' }, { path: 'blob:b' }, { path: 'blob:c', video: true }])
    calls.get('blob:c')!.resolve(okReply('/u/c.mp4'))
    calls.get('blob:b')!.resolve(okReply('/u/b.png'))
    // settled() would not resolve here, as blob:a is still pending; a zero timeout lets the two
    // answered uploads finish instead.
    await flush()
    expect(list.allDone.value).toBe(false)
    calls.get('blob:a')!.resolve(okReply('/u/a.png'))
    await list.settled()
    expect(list.paths.value).toEqual(['/u/a.png', '/u/b.png', '/u/c.mp4'])
    expect(list.allDone.value).toBe(true)
  })

  it('fails a slot on a body that is not JSON, with a message, and a retry can mend it', async () => {
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    list.add([{ path: 'blob:a' }])
    calls.get('blob:a')!.resolve('<html>502 Bad Gateway</html>')
    await list.settled()
    // This text comes from parseReply as the reply's msg. Had parsing thrown, the catch branch
    // would have set the timeout message instead.
    expect(list.slots.value[0]).toMatchObject({ state: 'failed', message: '服务器返回异常，请稍后重试' })
    expect(list.anyFailed.value).toBe(true)
    expect(list.paths.value).toEqual([])

    list.retry(list.slots.value[0].id)
    expect(list.anyPending.value).toBe(true)
    calls.get('blob:a')!.resolve(okReply('/u/a.png'))
    await list.settled()
    expect(list.anyFailed.value).toBe(false)
    expect(list.paths.value).toEqual(['/u/a.png'])
  })

  // The first answer fails by its status although a path is present, and keeps the server's text;
  // the second rejects with an errMsg other than the size one, so it gets the no-reply text.
  it.each([
    [
      'an error reply, even one that carries a path',
      (c: { resolve(t: string): void }) =>
        c.resolve(JSON.stringify({ status: 0, msg: '文件过大', data: { path: '/u/a.png' } })),
      '文件过大',
    ],
    [
      'no reply',
      (c: { reject(e: unknown): void }) => c.reject({ errMsg: 'request:fail timeout' }),
      '网络连接超时,请重试',
    ],
  ])('fails a slot on %s', async (_name, answer, message) => {
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    list.add([{ path: 'blob:a' }])
    answer(calls.get('blob:a')!)
    await list.settled()
    expect(list.slots.value[0]).toMatchObject({ state: 'failed', message })
  })

  it('takes at most nine files and frees room on remove; a removed slot stays removed when its reply comes', async () => {
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    list.add(Array.from({ length: 11 }, (_, i) => ({ path: `blob:${i}` })))
    expect(list.slots.value).toHaveLength(9)
    expect(list.room.value).toBe(0)
    const first = list.slots.value[0]
    list.remove(first.id)
    expect(list.room.value).toBe(1)
    // Nine requests are answered, the removed slot's among them; its upload finds no slot under
    // that id and drops the result.
    for (const c of calls.values()) c.resolve(okReply('/u/x.png'))
    await list.settled()
    expect(list.slots.value).toHaveLength(8)
    expect(list.slots.value.map((s) => s.local)).not.toContain('blob:0')
  })

  it('refuses a file over the limit when it is picked, naming the limit, and takes the others', async () => {
    toast.mockClear()
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    const MB = 1024 * 1024
    // Against the default limit of 64 MB, 70 is refused and exactly 64 passes, since only a larger
    // size is left out. The photo has no size, which becomes NaN, and NaN is never greater than
    // the limit.
    list.add([
      { path: 'blob:clip', video: true, size: 70 * MB },
      { path: 'blob:edge', video: true, size: 64 * MB },
      { path: 'blob:photo' },
    ])
    expect(toast).toHaveBeenCalledWith('文件不能超过64MB')
    expect(list.slots.value.map((s) => s.local)).toEqual(['blob:edge', 'blob:photo'])
    expect([...calls.keys()]).toEqual(['blob:edge', 'blob:photo'])
  })

  it('offers no retry for a file the back-end refused for its size', async () => {
    const { send, calls } = deferredSend()
    const list = useUploadList({ send })
    list.add([{ path: 'blob:clip', video: true }])
    calls.get('blob:clip')!.reject({ errMsg: 'uploadFile:fail too large' })
    await list.settled()
    expect(list.slots.value[0]).toMatchObject({
      state: 'failed',
      message: '文件过大，无法上传',
      tooLarge: true,
    })
    // Emptied so that a new send would show up as an entry; retry returns before sending because
    // the slot is marked tooLarge.
    calls.clear()
    list.retry(list.slots.value[0].id)
    expect(calls.size).toBe(0)
    expect(list.slots.value[0].state).toBe('failed')
  })
})
