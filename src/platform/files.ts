// Chosen and downloaded files: the screens see a `blob:` URL (their "local path"), the uploader needs the Blob
// behind it. This registry keeps the pair until the path is released: by the screen that no longer shows it, when
// the page it was taken on leaves, or at log-out; a shift's photos never pile up in memory.

export interface RegisteredFile {
  blob: Blob
  name: string
}

const files = new Map<string, RegisteredFile & { owner: unknown }>()
let ownerNow: () => unknown = () => undefined

/** Who a file registered now belongs to (the page on top), so that it goes when its owner does. */
export function setFileOwner(owner: () => unknown): void {
  ownerNow = owner
}

const extensions: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
}

function defaultName(file: Blob): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name
  return 'file' + (extensions[file.type] ?? '')
}

export function registerFile(file: Blob, name?: string): string {
  const path = URL.createObjectURL(file)
  files.set(path, { blob: file, name: name || defaultName(file), owner: ownerNow() })
  return path
}

export function fileFor(path: string): RegisteredFile | undefined {
  return files.get(path)
}

export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** Releases the files whose owner is gone (a file taken with no owner stays until log-out). */
export function releaseFilesOutside(owners: ReadonlySet<unknown>): void {
  for (const [path, file] of files) if (file.owner !== undefined && !owners.has(file.owner)) releaseFile(path)
}

export function releaseAllFiles(): void {
  for (const path of [...files.keys()]) releaseFile(path)
}
