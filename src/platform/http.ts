// The phone's HTTP client, on fetch. Every HTTP answer resolves (the caller judges the status); only a request
// that gets no answer rejects, with `errMsg` "<kind>:fail timeout" for a time-out and "<kind>:fail <reason>" else.
import { fileFor, registerFile } from './files'

export type Header = Record<string, string>

export interface HttpFailure {
  errMsg: string
}

export interface RequestOptions {
  url: string
  method?: string
  /** the encoded body; ignored for GET and HEAD */
  data?: string
  header?: Header
  /** ms; 0 for none */
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: string
  header: Header
}

export interface UploadOptions {
  url: string
  /** a path from the file registry (a `blob:` URL) */
  filePath: string
  /** the form field of the file */
  name: string
  formData?: Record<string, string>
  header?: Header
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadOptions {
  url: string
  onProgress?: (p: DownloadProgress) => void
  timeout?: number
}

export interface DownloadResult {
  statusCode: number
  /** a `blob:` URL registered in the file registry */
  tempFilePath: string
  blob: Blob
}

export interface HttpImpl {
  request(o: RequestOptions): Promise<HttpResponse>
  uploadFile(o: UploadOptions): Promise<HttpResponse>
  downloadFile(o: DownloadOptions): Promise<DownloadResult>
}

/** The app-wide network time-out of the page configuration. */
export const NETWORK_TIMEOUT = 60000

function reason(e: unknown): string {
  if (!(e instanceof Error)) return String(e)
  const code = (e.cause as { code?: unknown } | undefined)?.code
  return code ? `${e.message} (${String(code)})` : e.message
}

async function timed<T>(kind: string, timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          controller.abort()
        }, timeout)
      : undefined
  try {
    // the body is read inside the window too: a stalled body times out like a stalled answer
    return await run(controller.signal)
  } catch (e) {
    const failure: HttpFailure = { errMsg: `${kind}:fail ${timedOut ? 'timeout' : reason(e)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function headersOf(res: Response): Header {
  const header: Header = {}
  res.headers.forEach((value, key) => {
    header[key] = value
  })
  return header
}

async function answer(res: Response): Promise<HttpResponse> {
  return { statusCode: res.status, data: await res.text(), header: headersOf(res) }
}

async function fileBlob(path: string): Promise<{ blob: Blob; name: string }> {
  const known = fileFor(path)
  if (known) return known
  // a blob: or data: URL made elsewhere can still be read back
  if (/^(blob|data):/.test(path)) return { blob: await (await fetch(path)).blob(), name: 'file' }
  throw new Error('file not found')
}

function nameFromUrl(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop()
  return last || 'download'
}

export const browserHttp: HttpImpl = {
  request({ url, method = 'GET', data, header = {}, timeout = NETWORK_TIMEOUT }) {
    const m = method.toUpperCase()
    const body = m === 'GET' || m === 'HEAD' ? undefined : data
    return timed('request', timeout, async (signal) =>
      answer(await fetch(url, { method: m, headers: header, body, signal })),
    )
  },

  uploadFile({ url, filePath, name, formData = {}, header = {}, timeout = NETWORK_TIMEOUT }) {
    return timed('uploadFile', timeout, async (signal) => {
      const file = await fileBlob(filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(formData)) form.append(k, v)
      form.append(name, file.blob, file.name)
      // the browser writes "multipart/form-data; boundary=…" itself; a hand-set content-type would lose the boundary
      const headers = Object.fromEntries(
        Object.entries(header).filter(([k]) => k.toLowerCase() !== 'content-type'),
      )
      return answer(await fetch(url, { method: 'POST', headers, body: form, signal }))
    })
  },

  downloadFile({ url, onProgress, timeout = 0 }) {
    return timed('downloadFile', timeout, async (signal) => {
      const res = await fetch(url, { signal })
      const total = Number(res.headers.get('content-length')) || 0
      const type = res.headers.get('content-type') ?? ''
      let blob: Blob
      const reader = res.body?.getReader()
      if (reader) {
        const chunks: BlobPart[] = []
        let written = 0
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          written += value.byteLength
          onProgress?.({
            progress: total ? Math.min(100, Math.floor((written * 100) / total)) : 0,
            totalBytesWritten: written,
            totalBytesExpectedToWrite: total,
          })
        }
        blob = new Blob(chunks, { type })
      } else {
        blob = await res.blob()
      }
      return { statusCode: res.status, tempFilePath: registerFile(blob, nameFromUrl(url)), blob }
    })
  },
}

let impl: HttpImpl = browserHttp

/** Tests swap in a fake (whole or in part); no argument restores the browser client. */
export function setHttpImpl(next?: Partial<HttpImpl>): void {
  impl = { ...browserHttp, ...next }
}

export const request = (o: RequestOptions) => impl.request(o)
export const uploadFile = (o: UploadOptions) => impl.uploadFile(o)
export const downloadFile = (o: DownloadOptions) => impl.downloadFile(o)
