import { randomBytes } from 'node:crypto'
import { createReadStream, renameSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { join } from 'node:path'
import { sendText } from './http'
import { receivedDir, removeFile, type ReceivedFile } from './multipart'
import type { StandinState } from './state'

export const UPLOADS_PREFIX = '/uploads/'

// photos and videos only: anything else is kept but served as a download
const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
}

const extensionOf = (file: ReceivedFile): string => {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.name)?.[1].toLowerCase()
  if (fromName && MEDIA_TYPES[fromName]) return fromName
  // a compressed photo arrives as a Blob named "blob": go by its type
  const fromType = Object.entries(MEDIA_TYPES).find(([, type]) => type === file.type)?.[0]
  return fromType ?? 'bin'
}

// A phone photo is a few MB; a minute of the camera's compressed video some tens of MB.
export const UPLOAD_FILE_LIMIT = 64 * 1024 * 1024
// uploads are kept on disk up to this; past it the oldest go (the seeded samples stay)
export const UPLOADS_TOTAL_LIMIT = 256 * 1024 * 1024

const SAMPLE = /^sample-/

/** The upload names an order's record holds (its photos and videos): those must stay while it names them. */
function namedByOrders(state: StandinState): Set<string> {
  const text = JSON.stringify(state.orders)
  return new Set([...text.matchAll(/\/uploads\/([A-Za-z0-9._-]+)/g)].map((m) => m[1]))
}

/** Lets the oldest uploads no order names go until `size` more fits; false when it cannot. */
function makeRoom(state: StandinState, size: number, limit: number): boolean {
  let total = 0
  for (const [name, upload] of state.uploads) if (!SAMPLE.test(name)) total += upload.size
  if (total + size <= limit) return true
  const named = namedByOrders(state)
  for (const [name, upload] of state.uploads) {
    if (total + size <= limit) break
    if (SAMPLE.test(name) || named.has(name)) continue
    state.uploads.delete(name)
    removeFile(upload.file)
    total -= upload.size
  }
  return total + size <= limit
}

/** Keeps a received file under a fresh name; gives the address it is served at, or null when there is no room. */
export function storeUpload(
  state: StandinState,
  file: ReceivedFile,
  totalLimit = UPLOADS_TOTAL_LIMIT,
): string | null {
  if (!makeRoom(state, file.size, totalLimit)) return null
  const ext = extensionOf(file)
  const name = `${Date.now().toString(36)}-${randomBytes(6).toString('hex')}.${ext}`
  const kept = join(receivedDir(), name)
  renameSync(file.path, kept)
  state.uploads.set(name, {
    type: MEDIA_TYPES[ext] ?? 'application/octet-stream',
    file: kept,
    size: file.size,
  })
  return UPLOADS_PREFIX + name
}

export function serveUpload(
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  state: StandinState,
): void {
  const name = pathname.slice(UPLOADS_PREFIX.length)
  const upload = /^[A-Za-z0-9._-]+$/.test(name) ? state.uploads.get(name) : undefined
  if (!upload || (req.method !== 'GET' && req.method !== 'HEAD')) return sendText(res, 404, 'Not Found')
  res.writeHead(200, {
    'content-type': upload.type,
    'content-length': upload.size,
    'cache-control': 'public, max-age=31536000, immutable',
    // uploaded bytes come from outside: never let them run as a page of this origin
    'x-content-type-options': 'nosniff',
    'content-security-policy': "sandbox; default-src 'none'; img-src data:; style-src 'unsafe-inline'",
    ...(upload.type === 'application/octet-stream' ? { 'content-disposition': 'attachment' } : {}),
  })
  if (req.method === 'HEAD') return void res.end()
  createReadStream(upload.file)
    .on('error', () => res.destroy())
    .pipe(res)
}
