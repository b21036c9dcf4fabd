// @vitest-environment node
import { createHash } from 'node:crypto'
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { signSalt } from '@/config'
import { registerFile } from '@/platform/files'
import { setStorageSync } from '@/platform/storage'
import { resetStore, store } from '@/store'
import { getOerderNum } from './api/second'
import { ordersInfo } from './api/main'
import { getBaseUrl, myRequest, REQUEST_TIMEOUT, setRequestTimeout, upImgRequest } from './request'
import { BAD_REPLY_MSG, parseReply } from './types'

/**
 * One request as the server received it. `path` comes without the query, and `body` keeps the raw
 * bytes, so the tests can read it both as form text and as a multipart upload.
 */
interface Seen {
  method: string
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  body: Buffer
}

/**
 * Reckoned with node's own crypto, not with the `md5Hex` the signing code calls, so a wrong digest
 * there cannot pass by agreeing with itself. The salt is appended here; callers pass the bare
 * text.
 */
const md5 = (text: string) =>
  createHash('md5')
    .update(Buffer.from(text + signSalt, 'utf8'))
    .digest('hex')
/**
 * Works the signature out again from the decoded fields the server got: `signature` itself is left
 * out and whole pairs are sorted, so { orderSn: 'A1', desc: '' } gives "desc=&orderSn=A1". The
 * default sort compares UTF-16 code units, the same order `joinPairs` uses.
 */
const signatureOf = (fields: Record<string, string>) =>
  md5(
    Object.entries(fields)
      .filter(([k]) => k !== 'signature')
      .map(([k, v]) => `${k}=${v}`)
      .sort()
      .join('&'),
  )

let server: Server
let base = ''
let refusedBase = ''
let seen: Seen[] = []
/**
 * Reads `seen` at each call, because `beforeEach` puts a new array there; it gives undefined until
 * the test's first request has arrived.
 */
const last = () => seen[seen.length - 1]

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // A request is recorded once its whole body has arrived and before any answer is written, so
    // when a call completes, `last()` already holds it.
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1')
      seen.push({
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body: Buffer.concat(chunks),
      })
      const json = (code: number, body: unknown) =>
        res.writeHead(code, { 'content-type': 'application/json' }).end(JSON.stringify(body))
      // Both bases share one set of routes: "/test-site/m/ok" is matched as "/m/ok", while `seen`
      // keeps the full path, which the server-switch test relies on.
      const page = url.pathname.replace(/^\/test-site\//, '/')
      if (page === '/m/slow') return // never answers
      if (page === '/m/missing') return json(404, { status: 0, msg: 'not here' })
      if (page === '/m/boom') return json(500, { status: 0, msg: '服务器错误' })
      if (page === '/m/html')
        return res.writeHead(200, { 'content-type': 'text/html' }).end('<html>oops</html>')
      // `pathname` is still percent-encoded, so a body with a slash such as "<html>oops</html>"
      // stays one piece; the 8 characters of "/m/body/" are cut and the rest decoded.
      if (page.startsWith('/m/body/')) return res.writeHead(200).end(decodeURIComponent(page.slice(8)))
      if (page === '/m/gateway')
        return res.writeHead(502, { 'content-type': 'text/html' }).end('<h1>502</h1>')
      if (page === '/api/upload/big')
        return res
          .writeHead(413, { 'content-type': 'text/html' })
          .end('<h1>413 Request Entity Too Large</h1>')
      if (page === '/api/upload/uploadPicture')
        return res.writeHead(200).end('{"status":1,"msg":"","data":{"path":"/uploads/a.png"}}')
      json(200, { status: 1, msg: 'ok', data: { path: url.pathname } })
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

  // Takes a free port from the system, notes it and closes the server again, so connections to it
  // are refused. The port is read before the close, as a closed server has no address.
  const closed = createServer()
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
  refusedBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/`
  await new Promise<void>((resolve) => closed.close(() => resolve()))
})

afterAll(() => {
  // `close` calls back only when no connection is left, and "/m/slow" never ends its answer, so
  // the open connections are cut first.
  server.closeAllConnections()
  return new Promise<void>((resolve) => server.close(() => resolve()))
})

// `getBaseUrl` is joined to the path as it stands, so the bases need their closing slash. With
// `envType` 2 each test starts on `releaseSite`.
beforeEach(() => {
  seen = []
  resetStore({ releaseSite: `${base}/`, testSite: `${base}/test-site/`, envType: 2 })
})

// Puts back the 10000 ms; the value is shared by the whole module, so the 50 ms of a time-out test
// would otherwise hold for later requests.
afterEach(() => {
  setRequestTimeout()
})

describe('myRequest: what goes on the wire', () => {
  it('sends POST fields as a percent-encoded form body signed over the unencoded text', async () => {
    setStorageSync('access_token', 'tok-1')
    const res = await myRequest('m/opt/cancel', {
      orderSn: 'A1',
      reason: '客户 取消&改约',
      desc: ' \t',
      ids: [3, 4],
    })
    expect(res).toEqual({ status: 1, msg: 'ok', data: { path: '/m/opt/cancel' } })
    const req = last()
    expect(req.method).toBe('POST')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(req.headers['x-access-token']).toBe('tok-1')
    // The raw text shows the encoding: the list becomes "3,4" and its comma %2C. The signature is
    // then checked on the decoded fields, where the blank `desc` is sent as an empty value and not
    // dropped.
    const raw = req.body.toString()
    expect(raw).toContain(`reason=${encodeURIComponent('客户 取消&改约')}`)
    expect(raw).toContain('ids=3%2C4')
    const fields = Object.fromEntries(new URLSearchParams(raw))
    expect(Object.keys(fields)).toEqual(['orderSn', 'reason', 'desc', 'ids', 'token', 'signature'])
    expect(fields).toMatchObject({ orderSn: 'A1', reason: '客户 取消&改约', desc: '', ids: '3,4' })
    expect(fields.signature).toBe(signatureOf(fields))
  })

  it('sends GET fields in the query string and no body', async () => {
    await ordersInfo({ lng: '113.12345', lat: '23.12345', self: 1 })
    const req = last()
    expect(req).toMatchObject({ method: 'GET', path: '/m/orders/info' })
    expect(req.body.length).toBe(0)
    const fields = Object.fromEntries(req.query)
    expect(fields).toMatchObject({ lng: '113.12345', lat: '23.12345', self: '1' })
    expect(fields.signature).toBe(signatureOf(fields))
  })

  it('reaches one path with two methods: ordersInfo by query, getOerderNum by body', async () => {
    await getOerderNum({ self: 0 })
    expect(last()).toMatchObject({ method: 'POST', path: '/m/orders/info' })
    expect(new URLSearchParams(last().body.toString()).get('self')).toBe('0')
    expect(last().query.get('self')).toBeNull()
  })

  // The empty header depends on no text or number being stored under `access_token`, so the
  // "tok-1" of an earlier test must be gone here.
  it('sends exactly token and signature without a record, and an empty token header without a login', async () => {
    await myRequest('m/index/auth')
    const fields = Object.fromEntries(new URLSearchParams(last().body.toString()))
    expect(Object.keys(fields)).toEqual(['token', 'signature'])
    expect(last().headers['x-access-token']).toBe('')
  })

  it('carries one stamp for every request of the run', async () => {
    await myRequest('m/a')
    await myRequest('m/b', undefined, 'GET')
    const first = new URLSearchParams(seen[0].body.toString()).get('token')
    expect(first).toMatch(/^\d{10}$/)
    expect(seen[1].query.get('token')).toBe(first)
  })

  it('signs a copy: the caller’s reactive form keeps its fields', async () => {
    const form = reactive({ orderSn: 'A1', desc: '  ', param: 'local', signature: 'old' })
    await myRequest('m/opt/sbad', form)
    expect(form).toEqual({ orderSn: 'A1', desc: '  ', param: 'local', signature: 'old' })
    const fields = Object.fromEntries(new URLSearchParams(last().body.toString()))
    expect(fields).not.toHaveProperty('param')
    expect(fields.signature).not.toBe('old')
    expect(fields.signature).toBe(signatureOf(fields))
  })

  // A given header record is not merged with the defaults: "tok-1" is stored, yet no token header
  // goes out, and the caller has to name the content type itself.
  it('replaces the default headers when a header record is given', async () => {
    setStorageSync('access_token', 'tok-1')
    await myRequest('m/a', {}, 'POST', {
      'content-type': 'application/x-www-form-urlencoded',
      'x-extra': '1',
    })
    expect(last().headers['x-extra']).toBe('1')
    expect(last().headers['x-access-token']).toBeUndefined()
  })
})

describe('myRequest: the recorded outcome', () => {
  it.each([
    ['m/ok', '', { status: 1, msg: 'ok' }],
    ['m/missing', 404, { status: 0, msg: 'not here' }],
    ['m/boom', 500, { status: 0, msg: '服务器错误' }],
  ])('an answer from %s records %j and still hands over the body', async (path, code, body) => {
    store.commit('setfaile', -1)
    const res = await myRequest(path)
    expect(store.state.requestCode).toBe(code)
    expect(res).toMatchObject(body)
  })

  // Some of these are valid JSON but no record, so `replyRecord` gives null. Two numbers result:
  // 502 goes into the store, while the reply handed to the caller has status -1, as `parseReply`
  // makes of a 200.
  it.each(['OK', '[1,2,3]', 'null', '"ok"', '<html>oops</html>'])(
    'records a 200 whose body %s is no reply as a failed request, as a 502',
    async (body) => {
      store.commit('setfaile', '')
      const res = await myRequest('m/body/' + encodeURIComponent(body))
      expect(store.state.requestCode).toBe(502)
      expect(res).toMatchObject({ status: -1, data: undefined })
    },
  )

  it('records -1 for a refused connection and fails with the failure record', async () => {
    resetStore({ releaseSite: refusedBase, envType: 2 })
    const failure = await myRequest('m/ok').catch((e: unknown) => e)
    expect(failure).toEqual({ errMsg: expect.stringMatching(/^request:fail /) })
    expect(store.state.requestCode).toBe(-1)
  })

  // Two starting values are needed: a -1 written by mistake would go unseen where -1 already
  // stood, but shows against ''.
  it.each([
    ['after a refused connection', -1],
    ['after an answer 200', '' as const],
  ])('leaves the outcome unchanged on a time-out %s', async (_name, before) => {
    store.commit('setfaile', before)
    setRequestTimeout(50)
    await expect(myRequest('m/slow')).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(store.state.requestCode).toBe(before)
  })
})

describe('myRequest: the server switch', () => {
  it('joins the same-origin bases of the settings with the path', () => {
    resetStore()
    expect(getBaseUrl() + 'm/login/index').toBe('/m/login/index')
    store.commit('switchEnvType', 1)
    expect(getBaseUrl() + 'm/login/index').toBe('/test-site/m/login/index')
  })

  it('takes effect with the next request', async () => {
    await myRequest('m/ok')
    store.commit('switchEnvType', 1)
    expect(getBaseUrl()).toBe(`${base}/test-site/`)
    await myRequest('m/ok')
    // The text '2' selects the production base as the number does, because `getBaseUrl` compares
    // `String(envType)`.
    store.commit('switchEnvType', '2')
    await myRequest('m/ok')
    expect(seen.map((r) => r.path)).toEqual(['/m/ok', '/test-site/m/ok', '/m/ok'])
  })
})

describe('replies that are no JSON', () => {
  it.each([
    ['m/html', -1],
    ['m/gateway', 502],
  ])('%s reaches the caller as an error reply with status %d', async (path, status) => {
    const res = await myRequest(path)
    expect(res).toEqual({ status, msg: BAD_REPLY_MSG, data: undefined })
  })

  it.each([
    ['{"status":1,"msg":"","data":{"path":"/a.png"}}', 200, { status: 1, msg: '', data: { path: '/a.png' } }],
    ['<html></html>', 200, { status: -1, msg: BAD_REPLY_MSG, data: undefined }],
    ['', 500, { status: 500, msg: BAD_REPLY_MSG, data: undefined }],
    ['"text"', 200, { status: -1, msg: BAD_REPLY_MSG, data: undefined }],
    ['[1]', 200, { status: -1, msg: BAD_REPLY_MSG, data: undefined }],
    ['null', 200, { status: -1, msg: BAD_REPLY_MSG, data: undefined }],
  ])('parseReply(%j, %d)', (text, http, expected) => {
    expect(parseReply(text, http)).toEqual(expected)
  })
})

describe('upImgRequest', () => {
  it('uploads the file as "files" with the signed fields, no token header, nothing recorded', async () => {
    setStorageSync('access_token', 'tok-1')
    // 404 is set beforehand so that a write by the upload, '' for success included, would show.
    store.commit('setfaile', 404)
    const path = registerFile(new File(['IMG'], 'a.png', { type: 'image/png' }))
    const text = await upImgRequest('api/upload/uploadPicture', path)
    expect(text).toBe('{"status":1,"msg":"","data":{"path":"/uploads/a.png"}}')
    expect(parseReply<{ path: string }>(text).data.path).toBe('/uploads/a.png')
    expect(store.state.requestCode).toBe(404)
    const req = last()
    expect(req.headers['x-access-token']).toBeUndefined()
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/)
    // Lets the platform's own parser read the multipart body. It needs the received content type,
    // which carries the boundary; nothing is sent to the address.
    const form = await new Request('http://x/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: Uint8Array.from(req.body),
    }).formData()
    expect([...form.keys()].sort()).toEqual(['files', 'signature', 'token'])
    // Only the text fields are signed; the file's bytes do not enter the signature.
    const fields = { token: String(form.get('token')), signature: String(form.get('signature')) }
    expect(fields.signature).toBe(signatureOf(fields))
    expect(await (form.get('files') as File).text()).toBe('IMG')
  })

  // `upImgRequest` checks for status 413 before it hands back the body, so the HTML page never
  // reaches the caller as a result.
  it('fails a file refused for its size, whose answer is no reply, as too large', async () => {
    const path = registerFile(new Blob(['x'], { type: 'video/mp4' }))
    await expect(upImgRequest('api/upload/big', path)).rejects.toEqual({
      errMsg: 'uploadFile:fail too large',
    })
  })

  // Unlike `myRequest`, which records -1 for a refused connection, an upload leaves `requestCode`
  // at the '' it has after the reset.
  it('fails with the failure record and records nothing', async () => {
    resetStore({ releaseSite: refusedBase, envType: 2 })
    const path = registerFile(new Blob(['x'], { type: 'image/png' }))
    await expect(upImgRequest('api/upload/uploadPicture', path)).rejects.toEqual({
      errMsg: expect.stringMatching(/^uploadFile:fail /),
    })
    expect(store.state.requestCode).toBe('')
  })
})

describe('the time-out', () => {
  it('gives a request 10000 ms', () => {
    expect(REQUEST_TIMEOUT).toBe(10000)
  })
})
