// The page stack: live page instances, the navigation operations and the page hooks.
// Pages under the top stay mounted (hidden); tab pages stay alive while another tab shows.
import { markRaw, ref, shallowReactive, computed } from 'vue'
import { buildUrl, resolveUrl, type Query } from './url'
import type { HookName, NavError, PageMethods, PageRecord, RouteEntry } from './types'

const routes = new Map<string, RouteEntry>()

export function registerRoutes(list: RouteEntry[]): void {
  for (const entry of list) routes.set(entry.path, entry)
}

export function routeEntry(route: string): RouteEntry | undefined {
  return routes.get(route)
}

export const stackState = shallowReactive({
  /** bottom to top; the bottom is a tab page after a tab switch */
  stack: [] as PageRecord[],
  /** tab pages alive, shown or not */
  tabs: [] as PageRecord[],
})

export const topPage = computed<PageRecord | undefined>(() => stackState.stack[stackState.stack.length - 1])

/** Every live page once: the alive tab pages, then the stack above them. */
export const livePages = computed<PageRecord[]>(() => {
  const seen = new Set<PageRecord>(stackState.tabs)
  return [...stackState.tabs, ...stackState.stack.filter((p) => !seen.has(p))]
})

type GlobalHook = (page: PageRecord, query?: Query) => void
const globalHooks: Record<'load' | 'show', GlobalHook[]> = { load: [], show: [] }
const afterChange: Array<() => void> = []

/** Behaviour every page runs before its own hook of the same kind. */
export function addGlobalPageHook(kind: 'load' | 'show', fn: GlobalHook): () => void {
  globalHooks[kind].push(fn)
  return () => {
    const at = globalHooks[kind].indexOf(fn)
    if (at >= 0) globalHooks[kind].splice(at, 1)
  }
}

/** Called after every completed page change (the address bar follows the top page). */
export function onStackChange(fn: () => void): void {
  afterChange.push(fn)
}

function report(err: unknown): void {
  // a failing hook must not break the navigation that ran it
  console.error(err)
}

/** Runs a hook; a thrown error and the rejection of a returned promise are reported alike. */
function guarded<T>(run: () => T): T | undefined {
  try {
    const result = run()
    const maybe = result as unknown as PromiseLike<unknown> | undefined
    if (maybe && typeof maybe.then === 'function') maybe.then(undefined, report)
    return result
  } catch (err) {
    report(err)
    return undefined
  }
}

export function callPageHook(page: PageRecord, name: HookName, arg?: unknown): unknown[] {
  if (name === 'load' || name === 'show') {
    for (const fn of globalHooks[name]) guarded(() => fn(page, page.query))
  }
  const results: unknown[] = []
  for (const fn of [...page.hooks[name]]) {
    let threw = true
    const result = guarded(() => {
      const r = fn(arg)
      threw = false
      return r
    })
    if (!threw) results.push(result)
  }
  return results
}

let seq = 0

const loadFailureHandlers: Array<(route: string) => void> = []

/** Told when a page's code could not be fetched (no line and not kept yet): the app says so to the worker. */
export function onPageLoadFailure(fn: (route: string) => void): void {
  loadFailureHandlers.push(fn)
}

function emptyHooks(): PageRecord['hooks'] {
  return {
    load: [],
    show: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    navigationBarButtonTap: [],
    backPress: [],
  }
}

async function createRecord(route: string, query: Query): Promise<PageRecord> {
  const entry = routes.get(route)
  if (!entry) throw fail(`page "${route}" is not found`)
  let mod: Awaited<ReturnType<RouteEntry['load']>>
  try {
    mod = await entry.load()
  } catch {
    // the screen's code did not arrive: the change fails, and is not silent
    for (const fn of loadFailureHandlers) fn(route)
    throw fail(`page "${route}" failed to load`)
  }
  let markReady!: () => void
  const ready = new Promise<void>((resolve) => (markReady = resolve))
  const page: PageRecord = {
    id: ++seq,
    route,
    query,
    fullPath: buildUrl(route, query),
    entry,
    component: markRaw(mod.default),
    hooks: emptyHooks(),
    exposed: {},
    title: ref(entry.title ?? ''),
    refreshing: ref(false),
    loaded: false,
    scrollTop: 0,
    start: () => begin(page),
    ready,
    markReady,
  }
  return page
}

function fail(errMsg: string): NavError {
  return { errMsg }
}

let opening: PageRecord | undefined

/**
 * The page whose load and show hooks run at this moment, when its route reads ahead (`readAhead`): its address,
 * and its id, which tells one opening of an address from the next.
 */
export function pageOpening(): { url: string; id: number } | undefined {
  return opening?.entry.readAhead ? { url: opening.fullPath, id: opening.id } : undefined
}

/** `fn` to run later as part of the opening under way now (a load hook's next tick): its requests count as the opening's. */
export function partOfOpening<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const page = opening
  return (...args) => {
    const before = opening
    opening = page
    try {
      fn(...args)
    } finally {
      opening = before
    }
  }
}

// once, when the page's component has registered its hooks and before it first renders
function begin(page: PageRecord): void {
  if (page.loaded || !stackState.stack.includes(page)) return
  page.loaded = true
  opening = page
  try {
    callPageHook(page, 'load', page.query)
    callPageHook(page, 'show')
  } finally {
    opening = undefined
  }
}

/** The change is done when the page has been drawn, its load and show hooks run before. */
async function enter(page: PageRecord): Promise<void> {
  await page.ready
  begin(page)
}

const leftWatchers = new WeakMap<PageRecord, Set<() => void>>()

function leave(page: PageRecord): void {
  if (page.loaded) callPageHook(page, 'unload')
  page.loaded = false
  const watchers = leftWatchers.get(page)
  leftWatchers.delete(page)
  watchers?.forEach((fn) => guarded(fn))
}

/**
 * Calls `fn` once `page` has closed (at once when it is not open); what a page started without its screen
 * (a wait, a mask) goes with it. Gives the way to stop watching.
 */
export function onPageLeft(page: PageRecord, fn: () => void): () => void {
  if (!page.loaded) {
    fn()
    return () => undefined
  }
  let set = leftWatchers.get(page)
  if (!set) leftWatchers.set(page, (set = new Set()))
  set.add(fn)
  return () => void set.delete(fn)
}

function isTabRoute(route: string): boolean {
  return routes.get(route)?.tab === true
}

// Navigations run one after another, so a page hook that navigates waits for the change that ran it.
let chain: Promise<unknown> = Promise.resolve()
function enqueue(op: () => Promise<void>): Promise<void> {
  const run = chain.then(op).then(() => afterChange.forEach((fn) => fn()))
  chain = run.catch(() => undefined)
  return run
}

function target(url: string): { route: string; query: Query } {
  return resolveUrl(url, topPage.value?.route ?? '')
}

/** A change a page asks for on its own (after a reply): it names itself as `from`. */
interface Own {
  from?: PageRecord
}

function urlOf(arg: string | { url: string }): string {
  return typeof arg === 'string' ? arg : arg.url
}

/**
 * A page that navigates on its own moves the worker only while it is still the page on top when the change's
 * turn comes: a worker who went back or opened another page meanwhile stays where they are.
 */
function checkOwner(arg: unknown, op: string): void {
  const from = typeof arg === 'object' && arg !== null ? (arg as Own).from : undefined
  if (from && topPage.value !== from) throw fail(`${op}:fail the page has left`)
}

export function navigateTo(arg: string | { url: string }): Promise<void> {
  const { route, query } = target(urlOf(arg))
  return enqueue(async () => {
    if (isTabRoute(route)) throw fail('navigateTo:fail can not navigateTo a tabbar page')
    const page = await createRecord(route, query)
    const below = topPage.value
    if (below) callPageHook(below, 'hide')
    stackState.stack = [...stackState.stack, page]
    await enter(page)
  })
}

export function redirectTo(arg: string | ({ url: string } & Own)): Promise<void> {
  const { route, query } = target(urlOf(arg))
  return enqueue(async () => {
    checkOwner(arg, 'redirectTo')
    if (isTabRoute(route)) throw fail('redirectTo:fail can not redirectTo a tabbar page')
    const page = await createRecord(route, query)
    // the page's code may arrive after the worker has left
    checkOwner(arg, 'redirectTo')
    const old = topPage.value
    if (old) {
      leave(old)
      stackState.tabs = stackState.tabs.filter((p) => p !== old)
    }
    stackState.stack = [...stackState.stack.slice(0, -1), page]
    await enter(page)
  })
}

export function switchTab(arg: string | ({ url: string } & Own)): Promise<void> {
  const { route } = target(urlOf(arg))
  return enqueue(async () => {
    checkOwner(arg, 'switchTab')
    if (!isTabRoute(route)) throw fail('switchTab:fail can not switch to no-tabBar page')
    const alive = stackState.tabs.find((p) => p.route === route)
    const page = alive ?? (await createRecord(route, {}))
    checkOwner(arg, 'switchTab')
    const shown = topPage.value
    // every page that is not a tab page closes, the top one first
    for (const p of [...stackState.stack].reverse()) if (!stackState.tabs.includes(p)) leave(p)
    if (shown && shown !== page && stackState.tabs.includes(shown)) callPageHook(shown, 'hide')
    if (!alive) stackState.tabs = [...stackState.tabs, page]
    stackState.stack = [page]
    if (alive) {
      if (shown !== page) callPageHook(page, 'show')
    } else {
      await enter(page)
    }
  })
}

export function reLaunch(arg: string | { url: string }): Promise<void> {
  const { route, query } = target(urlOf(arg))
  return enqueue(async () => {
    const page = await createRecord(route, query)
    const closing = [...stackState.stack].reverse()
    for (const p of stackState.tabs) if (!closing.includes(p)) closing.push(p)
    closing.forEach(leave)
    stackState.tabs = isTabRoute(route) ? [page] : []
    stackState.stack = [page]
    await enter(page)
  })
}

export function navigateBack(arg: number | ({ delta?: number } & Own) = 1): Promise<void> {
  const delta = Math.max(1, typeof arg === 'number' ? arg : (arg.delta ?? 1))
  return enqueue(async () => {
    checkOwner(arg, 'navigateBack')
    const stack = stackState.stack
    if (stack.length <= 1) return
    const keep = Math.max(1, stack.length - delta)
    const closing = stack.slice(keep).reverse()
    stackState.stack = stack.slice(0, keep)
    closing.forEach(leave)
    const top = topPage.value
    if (top) callPageHook(top, 'show')
  })
}

/**
 * Starts fetching a page's code ahead of the navigation to it (a tap's pointer-down), so the tap's click finds it
 * on its way. Unknown addresses are ignored; a failure is the navigation's to report.
 */
export function preloadPage(url: string): void {
  const { route, query } = target(url)
  const entry = routes.get(route)
  if (!entry) return
  entry.load().catch(() => undefined)
  if (entry.readAhead) for (const fn of tapListeners) fn(buildUrl(route, query))
}

const tapListeners = new Set<(url: string) => void>()

/** Called with the address of a page that reads ahead, when a tap that opens it goes down. */
export function onTapAhead(fn: (url: string) => void): () => void {
  tapListeners.add(fn)
  return () => tapListeners.delete(fn)
}

/** Elements that open a page name it in `data-opens`: its files start loading on the pointer-down. */
export function installTapPreload(root: Document = document): void {
  root.addEventListener(
    'pointerdown',
    (e) => {
      const el = (e.target as Element | null)?.closest?.('[data-opens]')
      const url = el?.getAttribute('data-opens')
      if (url) preloadPage(url)
    },
    { capture: true, passive: true },
  )
}

/** The open pages, bottom to top, with what each offers (`exposed`). */
export function getCurrentPages(): PageRecord[] {
  return [...stackState.stack]
}

type MethodArgs<K extends keyof PageMethods> = PageMethods[K] extends (...args: infer A) => unknown
  ? A
  : never

/**
 * Calls a method that the page below `me` offers (the page `me` was opened from, whatever opened above it since);
 * false when there is no such page or it offers no such method.
 */
export function callPageBelow<K extends keyof PageMethods>(
  me: PageRecord | undefined,
  name: K,
  ...args: MethodArgs<K>
): boolean {
  const pages = stackState.stack
  const at = me ? pages.indexOf(me) : -1
  const fn = at > 0 ? pages[at - 1].exposed[name] : undefined
  if (typeof fn !== 'function') return false
  ;(fn as (...a: MethodArgs<K>) => unknown)(...args)
  return true
}

/** The browser back button or the navigation bar's arrow: a page may keep itself open. */
export function backPress(from: 'backbutton' | 'navigateBack'): Promise<void> {
  const top = topPage.value
  if (!top) return Promise.resolve()
  const kept = callPageHook(top, 'backPress', { from }).some((r) => r === true)
  return kept ? Promise.resolve() : navigateBack(1)
}

/** App to the foreground and back: the top page shows and hides with it. */
export function appVisibility(visible: boolean): void {
  const top = topPage.value
  if (top?.loaded) callPageHook(top, visible ? 'show' : 'hide')
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  stackState.stack = []
  stackState.tabs = []
  chain = Promise.resolve()
}
