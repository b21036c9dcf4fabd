// The one frame-number entry besides typing: a live scan, or a photo cut to 400 × 200 that the back-end reads.
// Every caller (completion, quality orders, vehicle query) gets the code the same way and decides what follows.
import { vinCode } from '@/network/api/main'
import { runAction } from '@/network/action'
import { chooseImage, pathToBase64, type MediaSource } from '@/platform/media'
import { releaseFile } from '@/platform/files'
import { liveScan } from '@/platform/scan'
import { showActionSheet } from '@/platform/ui'

export type FrameNumberRead =
  /** the frame number read */
  | { kind: 'code'; code: string }
  /** the back-end could not read the photo; `msg` is its message */
  | { kind: 'error'; msg: string }
  /** cancelled, or nothing could be read; nothing to do */
  | { kind: 'none' }

export const FRAME_PHOTO = { width: 400, height: 200 }
export const FRAME_SHEET = ['扫码', '拍照', '选择图片'] as const

/** The Base64 text of a data URL; the back-end takes it without the "data:…;base64," head. */
export const bareBase64 = (dataUrl: string): string => dataUrl.slice(dataUrl.indexOf(',') + 1)

export async function scanFrameNumber(): Promise<FrameNumberRead> {
  const res = await liveScan({ album: false })
  return res && res.resp_result !== '' ? { kind: 'code', code: res.resp_result } : { kind: 'none' }
}

export async function photoFrameNumber(source: MediaSource): Promise<FrameNumberRead> {
  let base64: string
  try {
    const pic = await chooseImage({ count: 1, sourceType: [source], crop: FRAME_PHOTO })
    try {
      base64 = bareBase64(await pathToBase64(pic.tempFilePaths[0]))
    } finally {
      // only its text is sent: the picture itself is shown nowhere
      releaseFile(pic.tempFilePaths[0])
    }
  } catch {
    return { kind: 'none' }
  }
  const result = await runAction(() => vinCode({ img: base64 }), { box: '识别中', mask: true })
  if (result.kind === 'ok' && result.reply.data?.code)
    return { kind: 'code', code: String(result.reply.data.code) }
  if (result.kind === 'error' || result.kind === 'ok') return { kind: 'error', msg: result.reply.msg }
  return { kind: 'none' }
}

/** The sheet "扫码", "拍照", "选择图片", then the chosen way. */
export async function pickFrameNumber(): Promise<FrameNumberRead> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ itemList: [...FRAME_SHEET] }))
  } catch {
    return { kind: 'none' }
  }
  if (tapIndex === 0) return scanFrameNumber()
  return photoFrameNumber(tapIndex === 1 ? 'camera' : 'album')
}
