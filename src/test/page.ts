// A page record as the page stack gives it to a screen, and a composable run on one, so its page hooks register
// and a test can fire them as the stack does.
import { ref } from 'vue'
import { PAGE_KEY } from '@/framework/hooks'
import type { HookName, PageRecord } from '@/framework/types'
import { withSetup } from './withSetup'

const HOOKS: HookName[] = [
  'load',
  'show',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'navigationBarButtonTap',
  'backPress',
]

export function fakePage(): PageRecord {
  const hooks = Object.fromEntries(HOOKS.map((name) => [name, []])) as unknown as PageRecord['hooks']
  return { hooks, query: {}, title: ref(''), refreshing: ref(false) } as unknown as PageRecord
}

export function withPage<T>(composable: () => T) {
  const page = fakePage()
  const { result, unmount } = withSetup(composable, { [PAGE_KEY as symbol]: page })
  return {
    result,
    /** runs the page's hooks of that name */
    fire: (name: HookName, arg?: unknown) => page.hooks[name].forEach((fn) => fn(arg)),
    unmount,
  }
}
