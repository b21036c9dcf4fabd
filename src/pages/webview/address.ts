// What the web viewer may open: an http(s) address of another site only, handed over by the app itself, taken as
// the route gives it (the page stack has decoded the query value once; decoding again would break an address
// that carries %26 or %2F of its own).
import { buildUrl, navigateTo } from '@/framework'
import { registerTestHook, testHooks } from '@/testHooks'

export type Viewable =
  | { kind: 'empty' }
  | { kind: 'refused' }
  /** typed into the address bar, or a reload: the app did not open it */
  | { kind: 'notHandedOver' }
  | { kind: 'open'; url: string; host: string }

// addresses the app opened and the viewer has not shown yet; a reload forgets them
const handedOver = new Set<string>()

export function viewable(raw: unknown, ownOrigin = location.origin, handOver = takeHandOver): Viewable {
  if (typeof raw !== 'string' || raw.trim() === '') return { kind: 'empty' }
  let parsed: URL
  try {
    parsed = new URL(raw)
  } catch {
    return { kind: 'refused' }
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return { kind: 'refused' }
  // a page of the app's own origin, framed, could read the login from the app around it
  if (parsed.origin === ownOrigin) return { kind: 'refused' }
  if (!handOver(raw)) return { kind: 'notHandedOver' }
  return { kind: 'open', url: raw, host: parsed.host }
}

function takeHandOver(address: string): boolean {
  return handedOver.delete(address)
}

/** The route that opens an address in the web viewer, its "&" and "%" kept whole; the viewer will open it once. */
export function webviewUrl(address: string): string {
  handedOver.add(address)
  return buildUrl('/pages/webview/webview', { url: address })
}

// browser tests open an address as a banner or a notice link would
if (testHooks) registerTestHook('viewWeb', (address: string) => navigateTo(webviewUrl(address)))
