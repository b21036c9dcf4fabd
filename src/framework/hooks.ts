// Page hooks as composables. A page's setup registers them; the stack calls them.
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageMethods, PageRecord } from './types'
import type { Query } from './url'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

/** The page the calling component lives in (undefined outside the page stack, e.g. in a unit test). */
export function usePage(): PageRecord | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<A>(name: HookName, fn: (arg: A) => unknown): void {
  const page = usePage()
  if (!page) return
  const hook = fn as (arg?: unknown) => unknown
  page.hooks[name].push(hook)
  // a component inside the page can register too; drop its hook when it goes away
  onBeforeUnmount(() => {
    const list = page.hooks[name]
    const at = list.indexOf(hook)
    if (at >= 0) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: Query) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number }) => void) =>
  register('navigationBarButtonTap', fn)
/** Return true to keep the page open. */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn)

/** Methods this page offers to the page above it (found through getCurrentPages()). */
export function definePageExpose(methods: Partial<PageMethods>): void {
  const page = usePage()
  if (page) Object.assign(page.exposed, methods)
}
