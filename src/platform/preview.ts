// Full-screen image preview on Vant.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export interface PreviewOptions {
  urls: string[]
  /** The index to start at, or the address of the image to start at. */
  current?: number | string
}

export function startIndex(urls: string[], current: number | string = 0): number {
  let i = typeof current === 'number' ? current : urls.indexOf(current)
  if (i < 0 && typeof current === 'string' && /^\d+$/.test(current)) i = Number(current)
  return Number.isInteger(i) && i >= 0 && i < urls.length ? i : 0
}

export function previewImage({ urls, current }: PreviewOptions): void {
  if (!urls.length) return
  showImagePreview({ images: urls, startPosition: startIndex(urls, current) })
}
