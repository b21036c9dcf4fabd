/*
 * Answers GET and HEAD requests from a folder of built files. A request path is first resolved to
 * a regular file inside the folder; if there is none and the path looks like a page route,
 * index.html takes its place. The chosen file is then sent with headers that depend on its
 * extension and path. Gzipped bytes and page policies are cached per file for as long as the
 * handler lives, and renewed when the file on disk changes.
 */
import { readFile, stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import { sendText } from './http'

/**
 * Keys are lower case with the dot. An extension not listed goes out as application/octet-stream,
 * and nosniff stops the browser from guessing better, so a new kind of asset needs an entry here.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
}

/**
 * Files outside this set are sent as they are, and without Vary, since their reply doesn't depend
 * on Accept-Encoding.
 */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.txt',
  '.xml',
  '.svg',
])

/** True when the client takes gzip (a q of 0 refuses it). */
export function acceptsGzip(header: string | undefined): boolean {
  return (header ?? '').split(',').some((part) => {
    const [coding, ...params] = part.trim().split(';')
    if (coding.trim().toLowerCase() !== 'gzip' && coding.trim() !== '*') return false
    // For 'gzip;q=0' this finds the text '0', which is truthy as a string and so survives
    // find(Boolean); the number test then refuses it. Without a q the coding counts as accepted.
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean)
    return q === undefined || Number(q) > 0
  })
}

// no other site may frame the app; the rest of the page's policy is the one its build wrote into it
const FRAME_ANCESTORS = "frame-ancestors 'none'"
/**
 * Expects exactly this attribute order and double quotes; a tag written differently counts as no
 * policy.
 */
const META_POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i

/** The Content-Security-Policy header of a page: the policy its build wrote into it, and no framing. */
export function pagePolicy(html: string): string {
  // Browsers ignore frame-ancestors in a meta tag, so it has to be sent in the header.
  const built = META_POLICY.exec(html)?.[1]
  return built ? `${built}; ${FRAME_ANCESTORS}` : FRAME_ANCESTORS
}

interface Compressed {
  mtimeMs: number
  size: number
  bytes: Buffer
}

/** Serves the built app: files of `dir`, index.html for unknown routes of the app. */
export function createStatic(dir: string) {
  const root = resolve(dir)
  const gzipCache = new Map<string, Compressed>()
  const policyCache = new Map<string, { mtimeMs: number; policy: string }>()

  // The page is read again only when its modification time changes, so a new build takes effect
  // without a restart.
  const policyOf = async (found: { file: string; info: { mtimeMs: number } }) => {
    let cached = policyCache.get(found.file)
    if (!cached || cached.mtimeMs !== found.info.mtimeMs) {
      cached = { mtimeMs: found.info.mtimeMs, policy: pagePolicy(await readFile(found.file, 'utf8')) }
      policyCache.set(found.file, cached)
    }
    return cached.policy
  }

  const fileOf = async (pathname: string) => {
    let decoded: string
    try {
      // A malformed escape such as '%zz' throws here and is treated like a missing file.
      decoded = decodeURIComponent(pathname)
    } catch {
      return null
    }
    if (decoded.includes('\0')) return null
    // Decoding comes first so that escaped dots and slashes are resolved too: with root /srv/dist,
    // '/static/..%2f..%2fsecret.txt' becomes /srv/secret.txt and is refused. The separator in the
    // test matters, as /srv/dist-old also starts with /srv/dist.
    const file = resolve(join(root, decoded))
    // nothing outside the served folder, whatever the path says
    if (file !== root && !file.startsWith(root + sep)) return null
    // A failed stat and a folder both give null, so the caller has one case to handle.
    const info = await stat(file).catch(() => null)
    return info?.isFile() ? { file, info } : null
  }

  async function send(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    found: NonNullable<Awaited<ReturnType<typeof fileOf>>>,
  ) {
    const ext = extname(found.file).toLowerCase()
    const headers: Record<string, string | number> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      // hashed bundle files never change; everything else is checked again
      'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
    }
    if (ext === '.html') headers['content-security-policy'] = await policyOf(found)
    let body: Buffer
    if (COMPRESSIBLE.has(ext)) {
      // Set even when the plain bytes are sent, or a shared cache could give one client's encoding
      // to another.
      headers.vary = 'Accept-Encoding'
      if (acceptsGzip(req.headers['accept-encoding'] as string | undefined)) {
        const { mtimeMs, size } = found.info
        let cached = gzipCache.get(found.file)
        if (!cached || cached.mtimeMs !== mtimeMs || cached.size !== size) {
          cached = { mtimeMs, size, bytes: gzipSync(await readFile(found.file)) }
          gzipCache.set(found.file, cached)
        }
        headers['content-encoding'] = 'gzip'
        body = cached.bytes
      } else body = await readFile(found.file)
    } else body = await readFile(found.file)
    // Counted after compression, in bytes; a HEAD reply carries the same length but no body.
    headers['content-length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  return async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 404, 'Not Found')
    const path = pathname.endsWith('/') ? pathname + 'index.html' : pathname
    const found = await fileOf(path)
    if (found) return send(req, res, path, found)
    // a page route of the app has no file extension; a missing file keeps its 404
    const last = pathname.split('/').pop() ?? ''
    // The fallback is sent under the path '/index.html', so even a route below '/assets/' gets
    // no-cache and not the year-long lifetime.
    const index = last.includes('.') ? null : await fileOf('/index.html')
    if (index) return send(req, res, '/index.html', index)
    sendText(res, 404, 'Not Found')
  }
}
