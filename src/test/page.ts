// Runs a composable inside a mounted component on a page record of its own, with the app's store installed, so its
// page hooks register and a test can fire them as the page stack does.
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { PAGE_KEY } from '@/framework/hooks'
import type { HookName, PageRecord } from '@/framework/types'
import { key, store } from '@/store'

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

export function withPage<T>(composable: () => T) {
  const hooks = Object.fromEntries(HOOKS.map((name) => [name, []])) as unknown as PageRecord['hooks']
  const page = { hooks, query: {}, title: ref(''), refreshing: ref(false) } as unknown as PageRecord
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = composable()
        return () => h('div')
      },
    }),
    { global: { plugins: [[store, key]], provide: { [PAGE_KEY as symbol]: page } } },
  )
  return {
    result,
    /** runs the page's hooks of that name */
    fire: (name: HookName, arg?: unknown) => hooks[name].forEach((fn) => fn(arg)),
    unmount: () => wrapper.unmount(),
  }
}
