// App-wide lifecycle: launch once per start, show every time the app comes to the foreground.
import { appVisibility, installTapPreload, navigateTo, reLaunch, routeEntry } from './stack'
import { initialPage, installHistory, onAddressGiven, savedStack } from './history'
import { buildUrl, type Query } from './url'

type AppHook = () => void
const hooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[] }

export function onAppLaunch(fn: AppHook): void {
  hooks.launch.push(fn)
}
export function onAppShow(fn: AppHook): void {
  hooks.show.push(fn)
}
export function onAppHide(fn: AppHook): void {
  hooks.hide.push(fn)
}

function run(list: AppHook[]): void {
  for (const fn of list) {
    try {
      fn()
    } catch (err) {
      console.error(err)
    }
  }
}

/**
 * Runs launch and the first show, then opens the page the address bar names, else the first page. `redirect` may
 * name another route to open instead (a page that would send the user elsewhere at once is not loaded at all).
 */
export function startApp(firstPage: string, redirect?: (route: string) => string | undefined): Promise<void> {
  installHistory()
  installTapPreload()
  run(hooks.launch)
  run(hooks.show)
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) run(hooks.show)
    appVisibility(visible)
    if (!visible) run(hooks.hide)
  })
  const open = (wanted: { route: string; query: Query } | undefined, saved?: readonly string[]) => {
    const start = wanted && routeEntry(wanted.route) ? wanted : { route: firstPage, query: {} }
    const other = redirect?.(start.route)
    if (other) return reLaunch('/' + other)
    return openStack(pagesUnder(buildUrl(start.route, start.query), firstPage, saved))
  }
  // another page typed into the address bar opens as a start on it would, with no kept stack under it
  onAddressGiven((wanted) => {
    open(wanted, []).catch((err: unknown) => console.error(err))
  })
  return open(initialPage())
}

/**
 * The pages a reload reopens, bottom first: the stack open before the reload when the address names its top page;
 * else a page that is no tab opens above the first page, so that back works as it did before.
 */
export function pagesUnder(
  top: string,
  firstPage: string,
  saved: readonly string[] = savedStack(),
): string[] {
  if (saved.length > 1 && saved.at(-1) === top) return [...saved]
  const route = top.split('?')[0]
  if (routeEntry(route)?.tab || route === firstPage) return [top]
  return [firstPage, top]
}

async function openStack(pages: readonly string[]): Promise<void> {
  await reLaunch('/' + pages[0])
  for (const page of pages.slice(1)) {
    try {
      await navigateTo('/' + page)
    } catch {
      // a page that cannot open now (gone from the routes): the stack ends below it
      return
    }
  }
}
