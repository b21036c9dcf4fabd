// Runs a composable inside a mounted component with the app's store installed, as a page runs it.
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PAGE_KEY } from '@/framework/hooks'
import type { PageRecord } from '@/framework'
import type { HookName } from '@/framework/types'
import { key, store } from '@/store'

const HOOK_NAMES: readonly HookName[] = [
  'load',
  'show',
  'hide',
  'unload',
  'pullDownRefresh',
  'reachBottom',
  'navigationBarButtonTap',
  'backPress',
]

function run<T>(composable: () => T, page?: PageRecord): { result: T; unmount: () => void } {
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = composable()
        return () => h('div')
      },
    }),
    { global: { plugins: [[store, key]], provide: page ? { [PAGE_KEY as symbol]: page } : {} } },
  )
  return { result, unmount: () => wrapper.unmount() }
}

export function withSetup<T>(composable: () => T): { result: T; unmount: () => void } {
  return run(composable)
}

/** A page record of the page stack's shape, with no hook registered yet. */
export function fakePage(): PageRecord {
  const hooks = {} as PageRecord['hooks']
  for (const name of HOOK_NAMES) hooks[name] = []
  return { hooks, query: {}, title: ref(''), refreshing: ref(false) } as unknown as PageRecord
}

/** Runs a composable as a page runs it; `fire` calls the page hooks it registered (load, reachBottom...). */
export function withPage<T>(composable: () => T) {
  const page = fakePage()
  const { result, unmount } = run(composable, page)
  const fire = (name: HookName, arg?: unknown) => page.hooks[name].forEach((fn) => fn(arg))
  return { result, page, fire, unmount }
}
