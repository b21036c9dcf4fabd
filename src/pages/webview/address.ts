// What the web viewer may open: an http(s) address only, taken as the route gives it (the page stack has decoded
// the query value once; decoding again would break an address that carries %26 or %2F of its own).
import { ROUTE, routeUrl } from '@/routes'

export type Viewable = { kind: 'empty' } | { kind: 'refused' } | { kind: 'open'; url: string }

export function viewable(raw: unknown): Viewable {
  if (typeof raw !== 'string' || raw.trim() === '') return { kind: 'empty' }
  let parsed: URL
  try {
    parsed = new URL(raw)
  } catch {
    return { kind: 'refused' }
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:'
    ? { kind: 'open', url: raw }
    : { kind: 'refused' }
}

/** The route that opens an address in the web viewer, its "&" and "%" kept whole. */
export const webviewUrl = (address: string): string => routeUrl(ROUTE.webview, { url: address })
