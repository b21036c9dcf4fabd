// The upload list behind the upload grid: one slot per chosen file, in the order picked, each sent by its own
// request and holding its own state. A reply that is not a reply (a gateway's HTML page) fails its slot with a
// message; a failed slot stays until the worker retries or removes it, so nothing silently goes missing. A file
// over the back-end's size limit is refused when picked; one the back-end refuses for its size can only be removed.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { uploadMaxMb } from '@/config'
import { upImgApi } from '@/network/api/main'
import { parseReply, TOO_LARGE_ERRMSG } from '@/network/types'
import { isOk } from '@/network/action'
import { uniToast } from '@/utils/toast'
import { releaseFile } from '@/platform/files'
import { unawaited } from '@/utils/unawaited'

export type UploadState = 'pending' | 'done' | 'failed'

export interface UploadSlot {
  id: number
  /** the local path (`blob:` URL) the tile shows */
  local: string
  video: boolean
  state: UploadState
  /** the server path once done */
  path: string
  /** why it failed */
  message: string
  /** the back-end refused its size: sending it again cannot help */
  tooLarge?: boolean
}

export interface UploadList {
  slots: Ref<UploadSlot[]>
  max: number
  /** how many more files may be added */
  room: ComputedRef<number>
  allDone: ComputedRef<boolean>
  anyFailed: ComputedRef<boolean>
  anyPending: ComputedRef<boolean>
  /** the server paths of the finished slots, in slot order */
  paths: ComputedRef<string[]>
  /** files over the size limit are left out, with a toast naming the limit */
  add(files: readonly { path: string; video?: boolean; size?: number }[]): void
  remove(id: number): void
  retry(id: number): void
  /** settles once no slot is pending */
  settled(): Promise<void>
}

export const UPLOAD_FAILED_MSG = '上传失败'
export const UPLOAD_NO_REPLY_MSG = '网络连接超时,请重试'
export const UPLOAD_TOO_LARGE_MSG = '文件过大，无法上传'
export const tooLargeToPick = (mb: number) => `文件不能超过${mb}MB`

type Send = (local: string) => Promise<string>

export function useUploadList(options: { max?: number; send?: Send; maxMb?: number } = {}): UploadList {
  const max = options.max ?? 9
  const maxMb = options.maxMb ?? uploadMaxMb
  const send: Send = options.send ?? ((local) => upImgApi(local))
  const slots = ref<UploadSlot[]>([])
  let nextId = 1
  let waiters: (() => void)[] = []

  const anyPending = computed(() => slots.value.some((s) => s.state === 'pending'))

  function wake(): void {
    if (anyPending.value) return
    const ready = waiters
    waiters = []
    ready.forEach((fn) => fn())
  }

  const find = (id: number) => slots.value.find((s) => s.id === id)

  async function upload(id: number): Promise<void> {
    const slot = find(id)
    if (!slot) return
    let next: Pick<UploadSlot, 'state' | 'path' | 'message' | 'tooLarge'>
    try {
      const reply = parseReply<{ path?: string }>(await send(slot.local))
      const path = reply.data?.path
      next =
        isOk(reply) && typeof path === 'string' && path !== ''
          ? { state: 'done', path, message: '' }
          : { state: 'failed', path: '', message: reply.msg || UPLOAD_FAILED_MSG }
    } catch (e) {
      next =
        (e as { errMsg?: unknown } | null)?.errMsg === TOO_LARGE_ERRMSG
          ? { state: 'failed', path: '', message: UPLOAD_TOO_LARGE_MSG, tooLarge: true }
          : { state: 'failed', path: '', message: UPLOAD_NO_REPLY_MSG }
    }
    // a slot removed while its file was on the way stays removed
    const still = find(id)
    if (still && still.state === 'pending') Object.assign(still, next)
    wake()
  }

  return {
    slots,
    max,
    room: computed(() => Math.max(0, max - slots.value.length)),
    allDone: computed(() => slots.value.every((s) => s.state === 'done')),
    anyFailed: computed(() => slots.value.some((s) => s.state === 'failed')),
    anyPending,
    paths: computed(() => slots.value.filter((s) => s.state === 'done').map((s) => s.path)),
    add(files) {
      const fits = files.filter((f) => !(Number(f.size) > maxMb * 1024 * 1024))
      if (fits.length < files.length) uniToast(tooLargeToPick(maxMb))
      const taken = fits.slice(0, Math.max(0, max - slots.value.length))
      const ids = taken.map((f) => {
        const id = nextId++
        slots.value.push({
          id,
          local: f.path,
          video: !!f.video,
          state: 'pending',
          path: '',
          message: '',
        })
        return id
      })
      ids.forEach((id) => unawaited(upload(id)))
    },
    remove(id) {
      // the tile's file goes with it
      const gone = find(id)
      if (gone) releaseFile(gone.local)
      slots.value = slots.value.filter((s) => s.id !== id)
      wake()
    },
    retry(id) {
      const slot = find(id)
      if (!slot || slot.state !== 'failed' || slot.tooLarge) return
      Object.assign(slot, { state: 'pending', message: '' })
      unawaited(upload(id))
    },
    settled() {
      if (!anyPending.value) return Promise.resolve()
      return new Promise((resolve) => waiters.push(resolve))
    },
  }
}
