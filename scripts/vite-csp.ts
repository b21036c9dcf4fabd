import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** The addresses the app is built with, as its settings give them (relative ones are its own origin). */
export interface BuiltAddresses {
  /** API bases: pictures come from there too */
  sites: string[]
  /** Socket.IO addresses */
  sockets: string[]
  /** further services the app fetches from (reverse geocoding) */
  services: string[]
  /** hosts an update package may be downloaded from (https) */
  updateHosts: string[]
}

/** The source of an absolute http(s) address, with its web-socket twin for a socket; none for a relative one. */
export function sourcesOf(address: string, socket = false): string[] {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return []
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return []
  return socket ? [url.origin, url.origin.replace(/^http/, 'ws')] : [url.origin]
}

const unique = (list: string[]) => [...new Set(list)]

/**
 * The policy index.html is served with. Inline scripts only by their hashes; style attributes stay allowed,
 * as Vant and the server's HTML set them. `frame-ancestors` is the server's to add: a <meta> policy ignores it.
 */
export function contentSecurityPolicy(scriptHashes: string[], built: BuiltAddresses): string {
  const sites = unique(built.sites.flatMap((a) => sourcesOf(a)))
  const sockets = unique(built.sockets.flatMap((a) => sourcesOf(a, true)))
  const services = unique(built.services.flatMap((a) => sourcesOf(a)))
  const updates = unique(built.updateHosts.map((h) => `https://${h}`))
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...sites],
    ['media-src', "'self'", 'data:', 'blob:', ...sites],
    ['font-src', "'self'"],
    // a picked file is read back through its blob: address
    ['connect-src', "'self'", 'data:', 'blob:', ...unique([...sites, ...sockets, ...services, ...updates])],
    // the web viewer frames the http(s) page it is given
    ['frame-src', 'http:', 'https:'],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map((d) => d.join(' ')).join('; ')
}

const INLINE_SCRIPT = /<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g

export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(INLINE_SCRIPT)].map((m) => createHash('sha256').update(m[1]).digest('base64'))
}

const list = (value: string | undefined) =>
  (value ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean)

/** Writes the policy into the built index.html, after its charset; the stand-in serves it as a header too. */
export function cspPlugin(): Plugin {
  let env: Record<string, string | undefined> = {}
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    transformIndexHtml: {
      // after every other change to the page, so the hashes are those of the scripts it ships with
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(inlineScriptHashes(html), {
          sites: [env.VITE_RELEASE_SITE ?? '', env.VITE_TEST_SITE ?? ''],
          sockets: [env.VITE_RELEASE_SOCKET ?? '', env.VITE_TEST_SOCKET ?? ''],
          services: [env.VITE_REGEO_URL ?? ''],
          updateHosts: list(env.VITE_UPDATE_HOSTS),
        })
        return html.replace(
          /<meta charset="[^"]*" \/>/i,
          (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        )
      },
    },
  }
}
