// The browser's history follows the page stack: the address bar shows the top page (a reload reopens it),
// and the back button goes back one page. Above the bottom page one extra history entry is kept, so that
// a back press reaches us instead of leaving the app. Our entries carry a state of ours; an entry without one is
// an address the bar was given (typed, or a link to a hash), which opens as a start on that page would.
import { watchEffect } from 'vue'
import { backPress, onStackChange, stackState, topPage } from './stack'
import { resolveUrl, type Query } from './url'

let guarded = false
let ignorePops = 0
let addressGiven: ((page: { route: string; query: Query } | undefined) => void) | undefined

const OWN = { yc: 'page' }
const isOwn = (state: unknown) => typeof state === 'object' && state !== null && 'yc' in state

function hashOf(): string {
  const top = topPage.value
  return top ? '#/' + top.fullPath : location.hash
}

const STACK_KEY = 'yc-stack'

/** The open pages, bottom first, kept for a reload of the tab (the tab's own session only). */
function saveStack(): void {
  try {
    sessionStorage.setItem(STACK_KEY, JSON.stringify(stackState.stack.map((p) => p.fullPath)))
  } catch {
    // no session storage: a reload rebuilds from the address alone
  }
}

/** The pages open before a reload, bottom first; empty when none were kept. */
export function savedStack(): string[] {
  try {
    const list: unknown = JSON.parse(sessionStorage.getItem(STACK_KEY) ?? '[]')
    return Array.isArray(list) && list.every((p) => typeof p === 'string') ? list : []
  } catch {
    return []
  }
}

function sync(): void {
  saveStack()
  const deep = stackState.stack.length > 1
  if (deep && !guarded) {
    history.pushState({ yc: 'guard' }, '', hashOf())
    guarded = true
  } else if (!deep && guarded) {
    // drop the extra entry; the pop it causes is ours
    guarded = false
    ignorePops++
    history.back()
  } else {
    history.replaceState(isOwn(history.state) ? history.state : OWN, '', hashOf())
  }
}

function onPop(event: PopStateEvent): void {
  if (!isOwn(event.state)) {
    // the address bar was given a page: this entry is the new bottom of our history
    guarded = false
    ignorePops = 0
    history.replaceState(OWN, '', location.hash || '#/')
    addressGiven?.(initialPage())
    return
  }
  if (ignorePops > 0) {
    ignorePops--
    history.replaceState(history.state, '', hashOf())
    return
  }
  if (!guarded) {
    // an entry of ours above or below the bottom page: the address bar keeps showing the top page
    history.replaceState(history.state, '', hashOf())
    return
  }
  guarded = false
  backPress('backbutton')
    .finally(sync)
    .catch((err: unknown) => console.error(err))
}

/** The page the address bar names, if any: where a reload starts. */
export function initialPage(): { route: string; query: Query } | undefined {
  const hash = location.hash.replace(/^#\/?/, '')
  return hash ? resolveUrl('/' + hash) : undefined
}

/** What opens the page an address names when the bar is given one. */
export function onAddressGiven(fn: (page: { route: string; query: Query } | undefined) => void): void {
  addressGiven = fn
}

export function installHistory(): void {
  window.addEventListener('popstate', onPop)
  onStackChange(sync)
  watchEffect(() => {
    const top = topPage.value
    if (top?.title.value) document.title = top.title.value
  })
}
