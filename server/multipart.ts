// A multipart body read as it arrives: text fields kept, each file part written straight to its own file, so
// an upload of tens of MB is never held in memory (let alone twice).
import { randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, rmSync, unlinkSync, type WriteStream } from 'node:fs'
import { once } from 'node:events'
import type { IncomingMessage } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { HttpError } from './http'
import type { Field } from './sign'

/** A file part, on disk until the endpoint keeps it or the request ends. */
export interface ReceivedFile {
  /** the file name the client gave */
  name: string
  /** the part's content type ("" when none) */
  type: string
  size: number
  /** where its bytes are */
  path: string
}

export interface MultipartLimits {
  /** bytes of all file parts together */
  files: number
  /** bytes of all text fields together */
  fields: number
}

let dir: string | null = null

/** The stand-in's folder of received files, made on first use and removed when the process ends. */
export function receivedDir(): string {
  if (dir) return dir
  const made = join(tmpdir(), `standin-uploads-${process.pid}-${randomBytes(4).toString('hex')}`)
  mkdirSync(made, { recursive: true })
  process.once('exit', () => rmSync(made, { recursive: true, force: true }))
  return (dir = made)
}

export const removeFile = (path: string): void => {
  try {
    unlinkSync(path)
  } catch {
    // already gone or kept under another name
  }
}

const HEADER_LIMIT = 8 * 1024
const CRLF2 = Buffer.from('\r\n\r\n')

function boundaryOf(contentType: string | undefined): string {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType ?? '')
  const boundary = m?.[1] ?? m?.[2]
  if (!boundary) throw new HttpError(400, 'Bad multipart body')
  return boundary
}

function partOf(head: string): { field: string; filename: string | null; type: string } {
  const lines = head.split('\r\n')
  const header = (name: string) =>
    lines
      .find((l) => l.toLowerCase().startsWith(name + ':'))
      ?.slice(name.length + 1)
      .trim() ?? ''
  const disposition = header('content-disposition')
  const param = (key: string) =>
    new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(disposition)?.[1] ??
    new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(disposition)?.[1] ??
    null
  const field = param('name')
  if (!/^form-data\b/i.test(disposition) || field === null) throw new HttpError(400, 'Bad multipart body')
  return { field, filename: param('filename'), type: header('content-type') }
}

/**
 * Reads a multipart/form-data body. Past a limit it stops with 413; a malformed body gives 400. On any failure
 * the files written so far are removed; on success the caller owns them (see `removeFile`).
 */
export async function readMultipart(
  req: IncomingMessage,
  limits: MultipartLimits,
): Promise<{ fields: Field[]; files: Map<string, ReceivedFile[]> }> {
  const delimiter = Buffer.from(`\r\n--${boundaryOf(req.headers['content-type'])}`)
  const fields: Field[] = []
  const files = new Map<string, ReceivedFile[]>()
  const written: string[] = []
  let fieldBytes = 0
  let fileBytes = 0

  // the body starts with the boundary itself: a leading line break makes it a delimiter like the others
  let buf: Buffer = Buffer.from('\r\n')
  type Stage = 'preamble' | 'afterDelimiter' | 'headers' | 'body' | 'done'
  // changed inside step(): a plain annotation would let the loop below narrow it to its first value
  let state = 'preamble' as Stage
  let part: {
    field: string
    text: Buffer[] | null
    file: ReceivedFile | null
    out: WriteStream | null
  } | null = null

  async function emit(bytes: Buffer): Promise<void> {
    if (!part || bytes.length === 0) return
    if (part.out && part.file) {
      fileBytes += bytes.length
      if (fileBytes > limits.files) throw new HttpError(413, 'Payload Too Large')
      part.file.size += bytes.length
      if (!part.out.write(bytes)) await once(part.out, 'drain')
    } else if (part.text) {
      fieldBytes += bytes.length
      if (fieldBytes > limits.fields) throw new HttpError(413, 'Payload Too Large')
      part.text.push(bytes)
    }
  }

  async function endPart(): Promise<void> {
    if (!part) return
    if (part.out && part.file) {
      part.out.end()
      await once(part.out, 'finish')
      files.set(part.field, [...(files.get(part.field) ?? []), part.file])
    } else if (part.text) fields.push([part.field, Buffer.concat(part.text).toString('utf8')])
    part = null
  }

  async function step(): Promise<boolean> {
    if (state === 'preamble' || state === 'body') {
      const at = buf.indexOf(delimiter)
      if (at < 0) {
        // keep a tail that may be the start of the delimiter
        const safe = Math.max(0, buf.length - delimiter.length + 1)
        if (state === 'body') await emit(buf.subarray(0, safe))
        buf = buf.subarray(safe)
        return false
      }
      if (state === 'body') {
        await emit(buf.subarray(0, at))
        await endPart()
      }
      buf = buf.subarray(at + delimiter.length)
      state = 'afterDelimiter'
      return true
    }
    if (state === 'afterDelimiter') {
      if (buf.length < 2) return false
      const mark = buf.subarray(0, 2).toString('latin1')
      buf = buf.subarray(2)
      if (mark === '--') state = 'done'
      else if (mark === '\r\n') state = 'headers'
      else throw new HttpError(400, 'Bad multipart body')
      return true
    }
    if (state === 'headers') {
      const end = buf.indexOf(CRLF2)
      if (end < 0) {
        if (buf.length > HEADER_LIMIT) throw new HttpError(400, 'Bad multipart body')
        return false
      }
      const { field, filename, type } = partOf(buf.subarray(0, end).toString('utf8'))
      buf = buf.subarray(end + CRLF2.length)
      if (filename === null) part = { field, text: [], file: null, out: null }
      else {
        const path = join(receivedDir(), `part-${randomBytes(8).toString('hex')}`)
        written.push(path)
        const out = createWriteStream(path)
        part = { field, text: null, file: { name: filename, type, size: 0, path }, out }
      }
      state = 'body'
      return true
    }
    return false
  }

  try {
    for await (const chunk of req as AsyncIterable<Buffer>) {
      if (state === 'done') continue
      buf = buf.length ? Buffer.concat([buf, chunk]) : chunk
      while (await step());
    }
    if (state !== 'done') throw new HttpError(400, 'Bad multipart body')
  } catch (err) {
    const out = (part as { out: WriteStream | null } | null)?.out
    if (out && !out.closed) {
      // removed only once closed: a stream still opening would make its file again. A write still under way
      // fails as the stream goes; the reason given is the one that stopped the body.
      const closed = new Promise<void>((resolve) => out.once('close', () => resolve()))
      out.on('error', () => undefined)
      out.destroy()
      await closed
    }
    written.forEach(removeFile)
    throw err
  }
  return { fields, files }
}
