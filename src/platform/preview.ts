// Full-screen image preview on Vant, loaded with the first preview (it is large and most screens never open it).
const loadPreview = () => Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])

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

export async function previewImage({ urls, current }: PreviewOptions): Promise<void> {
  if (!urls.length) return
  const [{ showImagePreview }] = await loadPreview()
  showImagePreview({ images: urls, startPosition: startIndex(urls, current) })
}
