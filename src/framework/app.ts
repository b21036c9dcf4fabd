// App-wide lifecycle: launch once per start, show every time the app comes to the foreground.
import { appVisibility, reLaunch, routeEntry } from './stack'
import { initialPage, installHistory } from './history'
import { buildUrl } from './url'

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
  run(hooks.launch)
  run(hooks.show)
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    if (visible) run(hooks.show)
    appVisibility(visible)
    if (!visible) run(hooks.hide)
  })
  const wanted = initialPage()
  const start = wanted && routeEntry(wanted.route) ? wanted : { route: firstPage, query: {} }
  const other = redirect?.(start.route)
  return reLaunch(other ? '/' + other : buildUrl('/' + start.route, start.query))
}
