// Camera and gallery: choosing photos and videos, compressing, cropping, preview, saving and Base64.
// A chosen file is registered in the file registry; its `blob:` URL is the "local path" the screens see, and the
// upload takes the File behind it.
import { fileFor, registerFile } from './files'

export { previewImage } from './preview'

export type MediaSource = 'album' | 'camera'

export interface MediaFailure {
  errMsg: string
}

export interface ChosenFile {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageOptions {
  /** at most this many pictures (1 unless told) */
  count?: number
  /** 'compressed' alone makes the pictures smaller JPEGs */
  sizeType?: ('original' | 'compressed')[]
  /** both when not given */
  sourceType?: MediaSource[]
  /** cut every picture to this size (cover, centred), in pixels */
  crop?: { width: number; height: number }
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenFile[]
}

export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  camera?: 'back' | 'front'
}

export interface ChooseVideoResult {
  tempFilePath: string
  size: number
  name: string
}

export interface PickRequest {
  accept: string
  /** open the camera directly ('environment' the back one, 'user' the front one) */
  capture?: 'environment' | 'user'
  multiple: boolean
}

/** Opens the system's file chooser; resolves the chosen files, empty when the worker cancelled. */
export type FilePicker = (req: PickRequest) => Promise<File[]>

export interface DecodedImage {
  width: number
  height: number
  source: CanvasImageSource
}

export interface Rect {
  sx: number
  sy: number
  sw: number
  sh: number
}

/** The drawing the browser does for compress and crop; tests give a fake. */
export interface ImageKit {
  decode(blob: Blob): Promise<DecodedImage>
  render(img: DecodedImage, from: Rect, width: number, height: number, quality: number): Promise<Blob>
}

/** The longest edge of a compressed picture, and its JPEG quality (0 to 1). */
export const COMPRESS = { maxEdge: 1600, quality: 0.8 }

const fail = (api: string, reason: string): MediaFailure => ({ errMsg: `${api}:fail ${reason}` })

// ---- geometry ----

/** The size of a w × h picture shrunk (never grown) so that its longest edge is at most maxEdge. */
export function fitWithin(w: number, h: number, maxEdge: number): { width: number; height: number } {
  const scale = Math.min(1, maxEdge / Math.max(w, h))
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) }
}

/** The centred part of a w × h picture that fills a tw × th box without distortion. */
export function coverRect(w: number, h: number, tw: number, th: number): Rect {
  const scale = Math.max(tw / w, th / h)
  const sw = tw / scale
  const sh = th / scale
  return { sx: (w - sw) / 2, sy: (h - sh) / 2, sw, sh }
}

// ---- browser implementations ----

export const browserPicker: FilePicker = ({ accept, capture, multiple }) =>
  new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // browsers without the input's cancel event: a focus back without a change soon after is a cancel
    const onFocus = () => setTimeout(() => finish([]), 1500)
    input.addEventListener('change', () => finish([...(input.files ?? [])]))
    input.addEventListener('cancel', () => finish([]))
    if (!('oncancel' in input)) window.addEventListener('focus', onFocus, { once: true })
    document.body.appendChild(input)
    input.click()
  })

async function decodeInElement(blob: Blob): Promise<DecodedImage> {
  const url = URL.createObjectURL(blob)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return { width: img.naturalWidth, height: img.naturalHeight, source: img }
  } finally {
    URL.revokeObjectURL(url)
  }
}

export const browserKit: ImageKit = {
  async decode(blob) {
    if (typeof createImageBitmap === 'function') {
      try {
        const bmp = await createImageBitmap(blob)
        return { width: bmp.width, height: bmp.height, source: bmp }
      } catch {
        // some formats decode only in an <img>
      }
    }
    return decodeInElement(blob)
  },
  render(img, from, width, height, quality) {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.reject(new Error('no 2d canvas'))
    // JPEG has no transparency: a white ground instead of black
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(img.source, from.sx, from.sy, from.sw, from.sh, 0, 0, width, height)
    return new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
    )
  },
}

let picker: FilePicker = browserPicker
let kit: ImageKit = browserKit

/** Tests swap in fakes; no argument restores the browser's own. */
export function setMediaImpl(next: { picker?: FilePicker; kit?: ImageKit } = {}): void {
  picker = next.picker ?? browserPicker
  kit = next.kit ?? browserKit
}

// ---- operations ----

function captureFor(sources: MediaSource[] | undefined, camera: 'back' | 'front' = 'back') {
  // only the camera asked for: open it directly; otherwise the system offers both
  if (sources && sources.length === 1 && sources[0] === 'camera')
    return camera === 'front' ? 'user' : 'environment'
  return undefined
}

const jpegName = (name: string) => name.replace(/\.[^.]*$/, '') + '.jpg'

async function shrink(file: File, maxEdge: number, quality: number): Promise<File> {
  const img = await kit.decode(file)
  const size = fitWithin(img.width, img.height, maxEdge)
  const blob = await kit.render(
    img,
    { sx: 0, sy: 0, sw: img.width, sh: img.height },
    size.width,
    size.height,
    quality,
  )
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' })
}

async function cut(file: File, width: number, height: number, quality: number): Promise<File> {
  const img = await kit.decode(file)
  const blob = await kit.render(img, coverRect(img.width, img.height, width, height), width, height, quality)
  return new File([blob], jpegName(file.name), { type: 'image/jpeg' })
}

const described = (file: File): ChosenFile => {
  const path = registerFile(file, file.name)
  return { path, size: file.size, name: file.name, type: file.type }
}

/** Rejects `{ errMsg: "chooseImage:fail cancel" }` when nothing was chosen. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, options.count ?? 1)
  const files = await picker({
    accept: 'image/*',
    capture: captureFor(options.sourceType),
    multiple: count > 1,
  })
  const images = files.filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
  if (images.length === 0) throw fail('chooseImage', 'cancel')
  const compressed = options.sizeType?.length === 1 && options.sizeType[0] === 'compressed'
  const out: File[] = []
  for (const file of images) {
    try {
      if (options.crop) out.push(await cut(file, options.crop.width, options.crop.height, COMPRESS.quality))
      else if (compressed) out.push(await shrink(file, COMPRESS.maxEdge, COMPRESS.quality))
      else out.push(file)
    } catch {
      // a picture the browser cannot draw goes as it was, unless it had to be cut to size
      if (options.crop) throw fail('chooseImage', 'crop')
      out.push(file)
    }
  }
  const tempFiles = out.map(described)
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

/** Rejects `{ errMsg: "chooseVideo:fail cancel" }` when nothing was chosen. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const files = await picker({
    accept: 'video/*',
    capture: captureFor(options.sourceType, options.camera),
    multiple: false,
  })
  const video = files.find((f) => f.type === '' || f.type.startsWith('video/'))
  if (!video) throw fail('chooseVideo', 'cancel')
  const { path, size, name } = described(video)
  return { tempFilePath: path, size, name }
}

async function blobAt(path: string): Promise<{ blob: Blob; name: string }> {
  const known = fileFor(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return { blob: await res.blob(), name: path.split(/[?#]/)[0].split('/').pop() || 'image' }
}

async function asFile(path: string): Promise<File> {
  const { blob, name } = await blobAt(path)
  return blob instanceof File ? blob : new File([blob], name, { type: blob.type })
}

/** A smaller JPEG of a local picture; `quality` 0 to 100 as the phone's API takes it. */
export async function compressImage(o: {
  src: string
  quality?: number
  maxEdge?: number
}): Promise<{ tempFilePath: string }> {
  try {
    const quality = Math.min(100, Math.max(1, o.quality ?? COMPRESS.quality * 100)) / 100
    const file = await shrink(await asFile(o.src), o.maxEdge ?? COMPRESS.maxEdge, quality)
    return { tempFilePath: registerFile(file, file.name) }
  } catch (e) {
    throw fail('compressImage', e instanceof Error ? e.message : String(e))
  }
}

/** A local picture cut to width × height pixels (cover, centred). */
export async function cropImage(o: {
  src: string
  width: number
  height: number
}): Promise<{ tempFilePath: string }> {
  try {
    const file = await cut(await asFile(o.src), o.width, o.height, COMPRESS.quality)
    return { tempFilePath: registerFile(file, file.name) }
  } catch (e) {
    throw fail('cropImage', e instanceof Error ? e.message : String(e))
  }
}

/** The file's content as a data URL ("data:image/jpeg;base64,…"); the part after the comma is the Base64 text. */
export async function pathToBase64(path: string): Promise<string> {
  const { blob } = await blobAt(path)
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(fail('pathToBase64', 'read'))
    reader.readAsDataURL(blob)
  })
}

/** A browser cannot write into the gallery: the picture is offered as a download, which the phone keeps. */
export async function saveImageToPhotosAlbum(o: { filePath: string }): Promise<void> {
  let file: { blob: Blob; name: string }
  try {
    file = await blobAt(o.filePath)
  } catch {
    throw fail('saveImageToPhotosAlbum', 'read')
  }
  const { blob, name } = file
  const url = URL.createObjectURL(blob)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken its copy once the click has been handled
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
