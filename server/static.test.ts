// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from './app'
import { acceptsGzip, pagePolicy } from './static'
import { TEST_SALT } from './testing'

/**
 * Has no policy meta tag, so pages served from it carry the framing rule alone.
 */
const INDEX = '<!doctype html><title>翊驰助修</title><div id="app"></div>'
/**
 * Repeated to 950 characters so that gzip surely makes it shorter, which a test below relies on.
 */
const SCRIPT = 'console.log("app");'.repeat(50)
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])

let standin: Standin
/**
 * This file lies beside the served folder, not in it; the path tests try to reach it.
 */
let outside: string

beforeAll(async () => {
  const top = mkdtempSync(join(tmpdir(), 'standin-static-'))
  outside = join(top, 'secret.txt')
  writeFileSync(outside, 'not to be served')
  const dist = join(top, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  mkdirSync(join(dist, 'static'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), INDEX)
  writeFileSync(join(dist, 'assets', 'index-3f9a1c.js'), SCRIPT)
  writeFileSync(join(dist, 'static', 'logo.png'), PNG)
  // Port 0 lets the system pick a free port, so requests must take the address from standin.url.
  standin = await createStandin({ port: 0, salt: TEST_SALT, serveDir: dist })
})
afterAll(() => standin.close())

/** A raw request: fetch would tidy the path and decode the body itself. */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{
    status: number
    headers: Record<string, string | string[] | undefined>
    body: Buffer
  }>((resolve, reject) => {
    // Only host and port come from the parsed URL. The path goes out as written, so
    // '/%2e%2e/secret.txt' reaches the server with its escapes.
    const { hostname, port } = new URL(standin.url)
    const req = request({ hostname, port, path, headers }, (res) => {
      // Kept as bytes, because a gzip or PNG body would be damaged by decoding it as text.
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the page policy header', () => {
  // The first case expects the framing rule appended after the built policy, the second expects it
  // alone when the page has no policy.
  it.each([
    [
      '<meta http-equiv="Content-Security-Policy" content="default-src \'self\'; script-src \'self\'" />',
      "default-src 'self'; script-src 'self'; frame-ancestors 'none'",
    ],
    [INDEX, "frame-ancestors 'none'"],
  ])('should send the policy the build wrote, and no framing: %s', (html, policy) => {
    expect(pagePolicy(html)).toBe(policy)
  })

  // The second path names no file and is answered with index.html, so the header must follow the
  // file sent and not the requested path. The script shows that other types go without it.
  it('should go with the app page at every route', async () => {
    for (const path of ['/', '/pages/mine/index']) {
      expect((await get(path)).headers['content-security-policy']).toBe("frame-ancestors 'none'")
    }
    expect((await get('/assets/index-3f9a1c.js')).headers['content-security-policy']).toBeUndefined()
  })
})

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/assets/index-3f9a1c.js', 'text/javascript; charset=utf-8', SCRIPT],
    ['/static/logo.png', 'image/png', PNG.toString('latin1')],
  ])('should serve %s as %s', async (path, type, body) => {
    const res = await get(path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toBe(type)
    // The PNG bytes are not valid UTF-8; latin1 maps every byte to one character, so the
    // comparison loses nothing.
    expect(res.body.toString(type.startsWith('image') ? 'latin1' : 'utf8')).toBe(body)
  })

  // Neither route has a dot in its last segment, which is what makes serveStatic fall back to
  // index.html.
  it.each(['/pages/index/login', '/pages/repairorder/serveorder/detail?orderSn=YC1'])(
    'should answer the app route %s with index.html',
    async (path) => {
      const res = await get(path)
      expect(res.status).toBe(200)
      expect(res.body.toString()).toBe(INDEX)
      expect(res.headers['cache-control']).toBe('no-cache')
    },
  )

  // The first two have a dot in the last segment and get their 404 from serveStatic. The other
  // three have none and would get index.html there, so their 404 must be decided before it is
  // asked.
  it.each([
    '/assets/missing-1234.js',
    '/static/missing.png',
    '/m/Login/index',
    '/api/nothing',
    '/test-site/m/x',
  ])('should answer %s with 404, not the app', async (path) => {
    expect((await get(path)).status).toBe(404)
  })

  // Only the body is checked, since the status may differ: serveStatic answers '/%00' with the
  // index page, because its last segment has no dot.
  it.each(['/%2e%2e/secret.txt', '/..%2fsecret.txt', '/static/..%2f..%2fsecret.txt', '/%00'])(
    'should keep %s inside the served folder',
    async (path) => {
      const res = await get(path)
      expect(res.body.toString()).not.toContain('not to be served')
    },
  )

  it('should gzip text for a client that accepts it, and keep photos as they are', async () => {
    const zipped = await get('/assets/index-3f9a1c.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(zipped.headers.vary).toBe('Accept-Encoding')
    expect(gunzipSync(zipped.body).toString()).toBe(SCRIPT)
    expect(zipped.body.length).toBeLessThan(SCRIPT.length)

    // A repeated request must give the same bytes, whether they come from the cache or not.
    const again = await get('/assets/index-3f9a1c.js', { 'accept-encoding': 'gzip' })
    expect(again.body).toEqual(zipped.body)

    // Asked after the gzip requests on purpose: compressed bytes already held for this file must
    // not go to a client that didn't ask for them.
    const plain = await get('/assets/index-3f9a1c.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    const png = await get('/static/logo.png', { 'accept-encoding': 'gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
  })

  // The long lifetime, 365 days in seconds, goes by the '/assets/' prefix of the path and not by
  // the hash in the name.
  it('should cache hashed bundle files for long and check the rest again', async () => {
    expect((await get('/assets/index-3f9a1c.js')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    )
    expect((await get('/static/logo.png')).headers['cache-control']).toBe('no-cache')
  })

  // A q of 0 refuses the coding, '*' stands for gzip too, and a missing header means no gzip.
  it.each([
    ['gzip', true],
    ['deflate, gzip;q=0.5', true],
    ['gzip;q=0', false],
    ['*', true],
    ['br, deflate', false],
    [undefined, false],
  ])('should read Accept-Encoding %s as gzip %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected)
  })
})
