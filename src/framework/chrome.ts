// What a page asks of its frame: the run-time title and the pull-down refresh.
import { callPageHook, livePages, topPage } from './stack'

export function setNavigationBarTitle(arg: string | { title: string }): void {
  const title = typeof arg === 'string' ? arg : arg.title
  const top = topPage.value
  if (top) top.title.value = title
}

/** Starts the refresh animation of the top page and runs its refresh hook, as a pull would. */
export function startPullDownRefresh(): void {
  const top = topPage.value
  if (!top?.entry.pullDown || top.refreshing.value) return
  top.refreshing.value = true
  callPageHook(top, 'pullDownRefresh')
}

/** Pages stop their refresh from a timer: by then another page may be on top, so every spinner stops. */
export function stopPullDownRefresh(): void {
  for (const page of livePages.value) page.refreshing.value = false
}
