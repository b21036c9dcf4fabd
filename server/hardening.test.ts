// @vitest-environment node
// What the stand-in refuses or withstands: foreign pages on its controls and channel, half-open and surplus
// connections, a broken request line, uploads past their limits.
import { request as httpRequest } from 'node:http'
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net'
import { io as connectChannel, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, MAX_CONNECTIONS, type Standin } from './app'
import { CHANNEL_PATH } from './channel'
import { StandinState } from './state'
import { login, TEST_SALT } from './testing'
import { storeUpload } from './uploads'

let standin: Standin
const cleanups: (() => unknown)[] = []

beforeEach(async () => {
  standin = await createStandin({
    port: 0,
    salt: TEST_SALT,
    control: true,
    bindWaitMs: 300,
    headersTimeoutMs: 300,
  })
})
afterEach(async () => {
  for (const c of cleanups.splice(0)) await c()
  await standin.close()
})

const orderCount = () => standin.state.orders.length
const host = () => new URL(standin.url).host

/** One raw HTTP exchange: what the server sent back before it closed, or what it had after `ms`. */
function raw(text: string, ms = 2000): Promise<string> {
  return new Promise((resolve) => {
    const socket = tcpConnect(Number(new URL(standin.url).port), '127.0.0.1')
    let got = ''
    const timer = setTimeout(() => (socket.destroy(), resolve(got)), ms)
    socket.on('data', (d) => (got += d.toString('latin1')))
    socket.on('close', () => (clearTimeout(timer), resolve(got)))
    socket.on('error', () => undefined)
    socket.write(text)
  })
}

describe('control endpoints', () => {
  const post = (headers: Record<string, string>, body = '{}') =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${standin.url}/__standin/order`, { method: 'POST', headers }, (res) => {
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end(body)
    })

  it.each<[string, Record<string, string>, number]>([
    ['a page of another site', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['a page of another port', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, 403],
    ['a sandboxed page', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['a rebound DNS name', { 'content-type': 'application/json', host: 'evil.example:5180' }, 403],
    ['a cross-site fetch', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
    ['a cross-site form (text/plain)', { 'content-type': 'text/plain' }, 415],
    ['a cross-site form (urlencoded)', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
  ])('should refuse %s and announce nothing', async (_name, headers, status) => {
    const before = orderCount()
    expect(await post(headers)).toBe(status)
    expect(orderCount()).toBe(before)
  })

  it('should take JSON from a program and from the app of its own origin', async () => {
    const before = orderCount()
    expect(await post({ 'content-type': 'application/json' })).toBe(200)
    expect(
      await post({ 'content-type': 'application/json; charset=utf-8', origin: `http://${host()}` }),
    ).toBe(200)
    expect(orderCount()).toBe(before + 2)
  })
})

describe('connections', () => {
  it('should answer a malformed request line with 400', async () => {
    expect(await raw('GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')).toMatch(
      /^HTTP\/1\.1 400 /,
    )
  })

  it('should cut a client that never finishes its headers', async () => {
    const started = Date.now()
    const got = await raw('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 5000)
    // Node answers 408 and closes; a connection still open after the wait would give up at 5 s
    expect(got).toMatch(/^HTTP\/1\.1 408 /)
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it(`should take at most ${MAX_CONNECTIONS} connections at once`, async () => {
    const open: TcpSocket[] = []
    cleanups.push(() => open.forEach((s) => s.destroy()))
    const port = Number(new URL(standin.url).port)
    await Promise.all(
      Array.from(
        { length: MAX_CONNECTIONS },
        () =>
          new Promise<void>((resolve) => {
            const s = tcpConnect(port, '127.0.0.1', () => resolve())
            open.push(s)
          }),
      ),
    )
    expect(await raw('GET /__standin/state HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 1000)).toBe('')
    open.splice(0).forEach((s) => s.destroy())
    await new Promise((r) => setTimeout(r, 100))
    expect(
      await raw('GET /__standin/state HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    ).toMatch(/^HTTP\/1\.1 200 /)
  })
})

describe('order channel', () => {
  const open = (extraHeaders?: Record<string, string>) => {
    const socket = connectChannel(`${standin.url}/test-site`, {
      path: CHANNEL_PATH,
      transports: ['websocket'],
      reconnection: false,
      extraHeaders,
    })
    cleanups.push(() => socket.disconnect())
    return socket
  }
  const outcome = (socket: Socket) =>
    new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'))
      socket.once('connect_error', () => resolve('refused'))
    })
  const disconnected = (socket: Socket, ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), ms)
      socket.once('disconnect', () => (clearTimeout(timer), resolve(true)))
    })

  it('should refuse a socket from a page of another origin', async () => {
    expect(await outcome(open({ origin: 'http://evil.example' }))).toBe('refused')
    expect(await outcome(open({ origin: standin.url }))).toBe('connected')
  })

  it('should drop a socket that does not bind in time and keep a bound one', async () => {
    // the token first: on a busy machine the login could outlast the wait
    const token = await login(standin)
    const idle = open()
    const bound = open()
    bound.once('connect', () => bound.emit('bind', { userAccessToken: token }))
    await Promise.all([outcome(idle), outcome(bound)])
    const [idleDropped, boundDropped] = await Promise.all([
      disconnected(idle, 2500),
      disconnected(bound, 2500),
    ])
    expect(idleDropped).toBe(true)
    expect(boundDropped).toBe(false)
  })
})

describe('uploads', () => {
  it('should refuse a file past the per-file limit before reading it', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${standin.url}/api/upload/uploadPicture`, {
        method: 'POST',
        headers: {
          'content-type': 'multipart/form-data; boundary=x',
          'content-length': String(65 * 1024 * 1024),
        },
      })
      req.on('response', (res) => (res.resume(), resolve(res.statusCode ?? 0)))
      req.on('error', reject)
      req.write('--x\r\n')
    })
    expect(status).toBe(413)
  })

  it('should let the oldest uploads go past the total and keep the samples', async () => {
    const state = new StandinState()
    const samples = [...state.uploads.keys()]
    const file = (n: number) => new File([new Uint8Array(400)], `p${n}.jpg`, { type: 'image/jpeg' })
    const paths: string[] = []
    for (let n = 0; n < 4; n++) paths.push(await storeUpload(state, file(n), 1000))
    const kept = [...state.uploads.keys()]
    expect(kept.slice(0, samples.length)).toEqual(samples)
    // 400 bytes each within 1000: the two newest stay
    expect(kept.slice(samples.length).map((k) => '/uploads/' + k)).toEqual(paths.slice(2))
  })
})

describe('when control is off', () => {
  it('should take no fault and run no control', async () => {
    const closed = await createStandin({ port: 0, salt: TEST_SALT, control: false })
    cleanups.push(() => closed.close())
    const res = await fetch(`${closed.url}/__standin/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: 'm/index/index', status: 500 }),
    })
    expect(res.status).toBe(404)
  })
})
