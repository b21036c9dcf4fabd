// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { fileFor, registerFile } from './files'
import { downloadFile, request, setHttpImpl, uploadFile } from './http'

/**
 * What the server received last. Each request overwrites it once its body has ended, so read it
 * only after awaiting the call.
 */
interface Seen {
  method?: string
  url?: string
  headers: IncomingMessage['headers']
  body: Buffer
}

let server: Server
let base = ''
let seen: Seen
// the download's second half goes out only once the client has reported the first
let sendRest: () => void = () => {}

beforeAll(async () => {
  // Answers by path, and only when the whole request body has arrived: a 404, a download in two
  // halves, or a small JSON answer for any other path.
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      seen = { method: req.method, url: req.url, headers: req.headers, body: Buffer.concat(chunks) }
      if (req.url === '/missing') {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('nope')
      } else if (req.url === '/package.apk') {
        const bytes = Buffer.alloc(40000, 7)
        // The length is announced up front because the client needs a total to work out a
        // percentage.
        res.writeHead(200, {
          'content-length': String(bytes.length),
          'content-type': 'application/octet-stream',
        })
        res.write(bytes.subarray(0, 20000))
        sendRest = () => res.end(bytes.subarray(20000))
      } else {
        res.writeHead(200, { 'content-type': 'application/json', 'x-extra': 'yes' }).end('{"status":1}')
      }
    })
  })
  // Port 0 lets the system pick a free port, so the base address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

afterEach(() => {
  // Without an argument this restores the browser client, so a fake or a frozen clock from one
  // case cannot reach the next.
  setHttpImpl()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('request', () => {
  it('resolves every HTTP answer with its status, body text and headers', async () => {
    const ok = await request({
      url: `${base}/x`,
      method: 'POST',
      data: 'a=1',
      header: { 'x-access-token': 't' },
    })
    expect(ok).toMatchObject({ statusCode: 200, data: '{"status":1}' })
    expect(ok.header['x-extra']).toBe('yes')
    expect(seen).toMatchObject({ method: 'POST', url: '/x' })
    expect(seen.body.toString()).toBe('a=1')
    expect(seen.headers['x-access-token']).toBe('t')

    // A 404 is still an answer, so it resolves and the caller judges the status.
    const missing = await request({ url: `${base}/missing` })
    expect(missing).toMatchObject({ statusCode: 404, data: 'nope' })
  })

  it('sends no body with GET', async () => {
    // The client drops the data itself, since fetch throws when a GET carries a body.
    await request({ url: `${base}/q?a=1`, method: 'GET', data: 'ignored' })
    expect(seen).toMatchObject({ method: 'GET', url: '/q?a=1' })
    expect(seen.body.length).toBe(0)
  })

  it('fails a refused connection with a reason other than timeout', async () => {
    // Opening and closing a server yields a port where nothing listens any more, so the connection
    // is refused.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/x`
    await new Promise<void>((resolve) => closed.close(() => resolve()))
    const failure = await request({ url }).catch((e: unknown) => e)
    // The lookahead rejects the exact word "timeout", which callers can then take as the sign of a
    // time-out alone.
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail (?!timeout$)/) })
  })

  it('fails with exactly "request:fail timeout" when the time-out passes', async () => {
    // The fake clock must be in place before the request starts, or its timer would run on real
    // time.
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort, so the time-out alone can end the
    // request.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    // The catch is attached at once; otherwise the rejection would count as unhandled while the
    // clock is being advanced.
    const pending = request({ url: `${base}/slow`, timeout: 10000 }).catch((e: unknown) => e)
    // One millisecond short of the limit: the request must still be open here and fail on the next
    // tick.
    await vi.advanceTimersByTimeAsync(9999)
    let settled = false
    void pending.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The "aborted" error of the stub does not show, because the timer set its flag before
    // aborting.
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('takes a swapped implementation', async () => {
    const fake = vi.fn(async () => ({ statusCode: 201, data: 'fake', header: {} }))
    setHttpImpl({ request: fake })
    expect(await request({ url: 'anything' })).toMatchObject({ statusCode: 201, data: 'fake' })
    expect(fake).toHaveBeenCalledOnce()
  })
})

describe('uploadFile', () => {
  it('posts multipart with the browser-written boundary, the fields and the file', async () => {
    const path = registerFile(new File(['PNGDATA'], 'a.png', { type: 'image/png' }))
    const res = await uploadFile({
      url: `${base}/up`,
      filePath: path,
      name: 'files',
      formData: { token: '1718000000', signature: 'abc' },
      header: { 'content-type': 'multipart/form-data' },
    })
    expect(res.statusCode).toBe(200)
    expect(seen.method).toBe('POST')
    // The caller's own content-type was dropped; passed on, it would have replaced the header that
    // carries the boundary.
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Lets the platform parse the raw body again, using the received header for its boundary. The
    // URL is only a placeholder and nothing is sent to it.
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': String(seen.headers['content-type']) },
      body: Uint8Array.from(seen.body),
    }).formData()
    expect(form.get('token')).toBe('1718000000')
    expect(form.get('signature')).toBe('abc')
    const file = form.get('files') as File
    expect(file.name).toBe('a.png')
    expect(await file.text()).toBe('PNGDATA')
  })

  it('fails for a path that names no file', async () => {
    // The path is neither registered nor a blob: or data: URL, so the upload fails before any
    // request goes out, with the same prefix as a network failure.
    const failure = await uploadFile({ url: `${base}/up`, filePath: '/nowhere.jpg', name: 'files' }).catch(
      (e: unknown) => e,
    )
    expect(failure).toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})

describe('downloadFile', () => {
  it('reports progress from the body stream and registers the file', async () => {
    const progress: number[] = []
    const res = await downloadFile({
      url: `${base}/package.apk`,
      // The first report releases the second half, so at least one report is made before the
      // download is complete.
      onProgress: (p) => {
        progress.push(p.progress)
        sendRest()
      },
    })
    expect(res.statusCode).toBe(200)
    expect(res.blob.size).toBe(40000)
    expect(res.tempFilePath).toMatch(/^blob:/)
    // The name is the last part of the URL's path.
    expect(fileFor(res.tempFilePath)).toMatchObject({ blob: res.blob, name: 'package.apk' })
    expect(progress[0]).toBeGreaterThan(0)
    // At most 20000 of 40000 bytes can have arrived by then, which is 50 percent; the half may
    // also come in smaller pieces.
    expect(progress[0]).toBeLessThanOrEqual(50)
    expect(progress.at(-1)).toBe(100)
    // Sorting a copy and comparing shows that progress never goes backwards; equal values in a row
    // are allowed.
    expect([...progress].sort((a, b) => a - b)).toEqual(progress)
  })
})
