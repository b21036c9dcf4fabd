// Chosen and downloaded files: the screens see a `blob:` URL (their "local path"), the uploader needs the Blob
// behind it. This registry keeps the pair until the path is released.

export interface RegisteredFile {
  blob: Blob
  name: string
}

const files = new Map<string, RegisteredFile>()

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
  files.set(path, { blob: file, name: name || defaultName(file) })
  return path
}

export function fileFor(path: string): RegisteredFile | undefined {
  return files.get(path)
}

export function releaseFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}
