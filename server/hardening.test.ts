// @vitest-environment node
// What the stand-in refuses or withstands: foreign pages on its controls and channel, half-open and surplus
// connections, a broken request line, uploads past their limits.
import { once } from 'node:events'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { join } from 'node:path'
import { connect as tcpConnect, type Socket as TcpSocket } from 'node:net'
import { io as connectChannel, type Socket } from 'socket.io-client'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, MAX_CONNECTIONS, type Standin } from './app'
import { CHANNEL_PATH } from './channel'
import { StandinState } from './state'
import { receivedDir, type ReceivedFile } from './multipart'
import { login, signFields, TEST_SALT } from './testing'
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
  // Whichever comes first settles the promise, the close or the timer. Destroying the socket at
  // the time limit also raises a close, but resolving a second time has no effect. An empty result
  // means that no byte came back.
  return new Promise((resolve) => {
    const socket = tcpConnect(Number(new URL(standin.url).port), '127.0.0.1')
    let got = ''
    const timer = setTimeout(() => (socket.destroy(), resolve(got)), ms)
    // Latin-1 turns each byte into one character, so a chunk may end anywhere without spoiling the
    // text.
    socket.on('data', (d) => (got += d.toString('latin1')))
    socket.on('close', () => (clearTimeout(timer), resolve(got)))
    // An error event without a listener would be thrown and end the run. A close follows it and
    // settles the promise.
    socket.on('error', () => undefined)
    socket.write(text)
  })
}

/** A signed multipart upload of `bytes`, sent in small pieces as a slow line would. */
async function upload(
  bytes: Uint8Array,
  headers: Record<string, string> = {},
  { piece = 997, to = standin } = {},
) {
  const boundary = '----ycBoundary7MA4YWxkTrZu0gW'
  const fields = signFields({})
  // The signing fields go out ahead of the file, each as a part of its own.
  const head = fields
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  const body = Buffer.concat([
    Buffer.from(
      `${head}--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="clip.mp4"\r\n` +
        'content-type: video/mp4\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  const req = httpRequest(`${to.url}/api/upload/uploadPicture`, {
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  })
  // Set as soon as the response starts. It stops the sending loop and keeps a connection error
  // that follows a refusal from failing the upload.
  let answered = false
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    req.on('response', (res) => {
      answered = true
      let text = ''
      res.on('data', (d) => (text += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
    })
    // a refusal may cut the line while pieces are still going out
    req.on('error', (err) => answered || reject(err))
  })
  // Sending runs beside the returned promise, because a refusal can arrive before the body is out.
  // When the buffer is full the loop waits for a drain or for the answer: a server that has
  // stopped reading may never drain it. A failed wait is swallowed here, since the request's error
  // listener already reports it.
  void (async () => {
    for (let at = 0; at < body.length && !answered; at += piece)
      if (!req.write(body.subarray(at, at + piece))) await Promise.race([once(req, 'drain'), answer])
    req.end()
  })().catch(() => undefined)
  return answer
}

describe('control endpoints', () => {
  const post = (headers: Record<string, string>, body = '{}') =>
    new Promise<number>((resolve, reject) => {
      const req = httpRequest(`${standin.url}/__standin/order`, { method: 'POST', headers }, (res) => {
        // The body is not needed, but it has to be drained for the connection to finish.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end(body)
    })

  // The 403 rows all send the proper JSON content type, so only the origin, host or fetch header
  // can get them refused. The 415 rows carry no foreign header, so they pass that first check and
  // fail on the content type.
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
    // The status alone would not show whether the order had been made before the refusal.
    expect(orderCount()).toBe(before)
  })

  it('should take JSON from a program and from the app of its own origin', async () => {
    const before = orderCount()
    // No origin header is sent here, as with a program outside a browser.
    expect(await post({ 'content-type': 'application/json' })).toBe(200)
    expect(
      await post({ 'content-type': 'application/json; charset=utf-8', origin: `http://${host()}` }),
    ).toBe(200)
    // One new order for each of the two accepted posts.
    expect(orderCount()).toBe(before + 2)
  })
})

describe('connections', () => {
  it('should answer a malformed request line with 400', async () => {
    // The bracket of the IPv6 address is never closed, so the target cannot be parsed as a URL.
    // Asking for the connection to close lets raw() return at once and not at its time limit.
    expect(await raw('GET http://[::1 HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n')).toMatch(
      /^HTTP\/1\.1 400 /,
    )
  })

  it('should cut a client that never finishes its headers', async () => {
    const started = Date.now()
    // The last header line has no line break, so the request never becomes complete.
    const got = await raw('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ', 5000)
    // Node answers 408 and closes; a connection still open after the wait would give up at 5 s
    expect(got).toMatch(/^HTTP\/1\.1 408 /)
    expect(Date.now() - started).toBeLessThan(4000)
  })

  it(`should take at most ${MAX_CONNECTIONS} connections at once`, async () => {
    const open: TcpSocket[] = []
    // Registered before the first connection is made, so that a failure halfway still frees those
    // already open.
    cleanups.push(() => open.forEach((s) => s.destroy()))
    const port = Number(new URL(standin.url).port)
    // All places must be taken before the next connection is tried, so this waits until every
    // socket has connected.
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
    // The connection past the limit gets no answer at all, not even an error status, so nothing is
    // read from it.
    expect(await raw('GET /__standin/state HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 1000)).toBe('')
    open.splice(0).forEach((s) => s.destroy())
    // The server needs a moment to notice the closed sockets. Without the pause the next
    // connection could still be counted as one too many.
    await new Promise((r) => setTimeout(r, 100))
    expect(
      await raw('GET /__standin/state HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n'),
    ).toMatch(/^HTTP\/1\.1 200 /)
  })
})

describe('order channel', () => {
  // The path in the address is the channel's namespace, while the path option is where the server
  // listens for the channel. Reconnection is off so that a refusal or a drop stays final and is
  // not hidden by a retry.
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
  // Call this right after open(), before control returns to the event loop: it listens for events
  // and would wait forever for one that had already passed.
  const outcome = (socket: Socket) =>
    new Promise<string>((resolve) => {
      socket.once('connect', () => resolve('connected'))
      socket.once('connect_error', () => resolve('refused'))
    })
  // True when the socket is dropped within the time given, false when it is still there at the
  // end.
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
    // This listener is added before the one in outcome(), so the bind has been sent by the time
    // the connection is reported.
    bound.once('connect', () => bound.emit('bind', { userAccessToken: token }))
    await Promise.all([outcome(idle), outcome(bound)])
    // Both waits run together, so the test takes 2.5 s and not 5. That is far past the 300 ms a
    // socket has to bind, so a bound socket that survives it was not merely early.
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
      // The request declares 65 MB but sends only five bytes and is never ended. An answer can
      // therefore come only from the declared length, and upload() would not do here because it
      // sends the whole file.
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

  /** A file as the multipart reader leaves it on disk. */
  const received = (n: number, size = 400): ReceivedFile => {
    // The process id, the number and a random tail keep names apart when several tests or runs
    // share the folder.
    const path = join(receivedDir(), `test-part-${process.pid}-${n}-${Math.random().toString(36).slice(2)}`)
    writeFileSync(path, new Uint8Array(size))
    return { name: `p${n}.jpg`, type: 'image/jpeg', size, path }
  }

  it('should let the oldest uploads go past the total and keep the samples', () => {
    const state = new StandinState()
    // The samples are there from the start, and a Map keeps its keys in the order they were added,
    // so they are expected at the front of the list later on.
    const samples = [...state.uploads.keys()]
    const paths: (string | null)[] = []
    // The total is passed in as 1000 to keep the files small. Two files make 800; the third would
    // make 1200, so the first goes, and the fourth pushes out the second in the same way.
    for (let n = 0; n < 4; n++) paths.push(storeUpload(state, received(n), 1000))
    const kept = [...state.uploads.keys()]
    expect(kept.slice(0, samples.length)).toEqual(samples)
    // 400 bytes each within 1000: the two newest stay, and the others' files are gone
    expect(kept.slice(samples.length).map((k) => '/uploads/' + k)).toEqual(paths.slice(2))
    // The last part of an upload's path is also its file name on disk. The two true entries show
    // that the right names are looked up, so the two false ones mean deleted files.
    expect(paths.map((p) => existsSync(join(receivedDir(), p!.split('/').pop()!)))).toEqual([
      false,
      false,
      true,
      true,
    ])
  })

  it('should never let go an upload that an order names', () => {
    const state = new StandinState()
    const named = storeUpload(state, received(0), 1000)!
    // An order holds its pictures as JSON text, and a path found there protects the upload.
    state.orders[0].imgs = JSON.stringify({ img: [named], video: [] })
    // The named file is the oldest and would be the first to go. With 400 of the 1000 bytes held
    // by it, the second and third new files each push out the one before them.
    for (let n = 1; n < 4; n++) expect(storeUpload(state, received(n), 1000)).not.toBeNull()
    expect(state.uploads.has(named.split('/').pop()!)).toBe(true)
    // nothing left to let go: the upload is refused, the named one stays
    expect(storeUpload(state, received(9, 700), 1000)).toBeNull()
    expect(state.uploads.has(named.split('/').pop()!)).toBe(true)
  })

  it('should keep a file whole across pieces, even bytes that look like its boundary', async () => {
    // The values repeat every 251 bytes, and the piece size of 997 is no multiple of that, so a
    // piece lost or swapped changes the content and shows in the comparison.
    const bytes = new Uint8Array(300_000).map((_, i) => (i * 7) % 251)
    // a delimiter's start in the middle of the file, and a line break at its very end
    bytes.set(Buffer.from('\r\n------ycBoundary7MA4YW'), 150_000)
    // The real delimiter starts with a line break too, so the file ends in two in a row. The
    // reader may take away only the second.
    bytes.set(Buffer.from('\r\n'), bytes.length - 2)
    const res = await upload(bytes)
    const reply = JSON.parse(res.text)
    expect(reply).toMatchObject({ status: 1, data: { path: expect.stringMatching(/^\/uploads\/.+\.mp4$/) } })
    const stored = standin.state.uploads.get(reply.data.path.split('/').pop())!
    // Comparing to 0 keeps a failure short, where a matcher on the buffers could print 300,000
    // bytes. The file is checked on disk first and then as served, which tells a fault in storing
    // from one in serving.
    expect(Buffer.compare(readFileSync(stored.file), Buffer.from(bytes))).toBe(0)
    const served = await fetch(standin.url + reply.data.path)
    expect(served.headers.get('content-type')).toBe('video/mp4')
    expect(Buffer.compare(Buffer.from(await served.arrayBuffer()), Buffer.from(bytes))).toBe(0)
  })

  it('should stop a file that grows past the limit without a declared length', async () => {
    // the shared stand-in gives a client 300 ms for its headers: a loaded machine sending 64 MB may miss that
    const roomy = await createStandin({ port: 0, salt: TEST_SALT, control: false })
    cleanups.push(() => roomy.close())
    const before = roomy.state.uploads.size
    // One byte over 64 MB. No length is declared, so Node sends the body in chunks and the limit
    // can only be met while reading. Pieces of 64 KB need about a thousand writes, where the
    // default size would need over 67,000.
    const res = await upload(new Uint8Array(64 * 1024 * 1024 + 1), {}, { piece: 64 * 1024, to: roomy })
    expect(res.status).toBe(413)
    // The part already received must not be left behind as an upload.
    expect(roomy.state.uploads.size).toBe(before)
  })
})

describe('API', () => {
  // The account, password and signature are all valid, so a refusal can come only from the headers
  // a test adds.
  const signedLogin = (headers: Record<string, string>) => {
    const w = standin.state.worker('worker')
    const body = new URLSearchParams(
      signFields({ username: w.account, password: w.password, dev_type: '1', dev_sn: 'd', dev_cid: 'c' }),
    ).toString()
    return new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = httpRequest(`${standin.url}/m/login/index`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      })
      req.on('response', (res) => {
        let text = ''
        res.on('data', (d) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  it.each<[string, Record<string, string>]>([
    ['a page of another site', { origin: 'http://evil.example' }],
    ['a rebound DNS name', { host: 'rebind.evil.example' }],
    [
      'a rebound DNS name on the same port',
      { host: 'rebind.evil.example:5180', origin: 'http://rebind.evil.example:5180' },
    ],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('should refuse a login from %s and give no token', async (_name, headers) => {
    const res = await signedLogin(headers)
    expect(res.status).toBe(403)
    expect(res.text).not.toContain('access_token')
  })

  it('should take a login from a program and from the app of its own origin', async () => {
    // The first has no browser headers at all, the second has what a browser sends from the app's
    // own page.
    const both: Record<string, string>[] = [{}, { origin: standin.url, 'sec-fetch-site': 'same-origin' }]
    for (const headers of both) {
      const res = await signedLogin(headers)
      expect(JSON.parse(res.text)).toMatchObject({ status: 1, data: { access_token: expect.any(String) } })
    }
  })

  it.each<[string, Record<string, string>]>([
    ['a page of another site', { origin: 'http://evil.example' }],
    ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
  ])('should refuse an upload from %s and keep nothing', async (_name, headers) => {
    const before = standin.state.uploads.size
    expect((await upload(new Uint8Array(1000), headers)).status).toBe(403)
    expect(standin.state.uploads.size).toBe(before)
  })

  it('should refuse a rebound name on the other API base and the reverse geocoder too', async () => {
    // Neither request would succeed with a good host: the login has no fields and the geocoder
    // wants lat and lng. A 403 therefore shows that the host is checked before the endpoint looks
    // at its input.
    for (const path of ['/test-site/m/login/index', '/geo/regeo?location=120,30']) {
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          `${standin.url}${path}`,
          { headers: { host: 'rebind.evil.example' } },
          (res) => {
            res.resume()
            resolve(res.statusCode ?? 0)
          },
        )
        req.on('error', reject)
        req.end()
      })
      expect(status).toBe(403)
    }
  })

  it('should reach the API by a name set in STANDIN_HOSTS only', async () => {
    const { allowedHosts } = await import('./http')
    // The list is handed over as text, so the test need not touch the environment. The comma and
    // space at the end must not become part of the name.
    expect(allowedHosts('phone.tunnel.example, ').has('phone.tunnel.example')).toBe(true)
    expect(allowedHosts('').has('rebind.evil.example')).toBe(false)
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
    // The request is proper JSON with no foreign header, and the same path takes a fault when
    // control is on, so the 404 comes from the option alone.
    expect(res.status).toBe(404)
  })
})
