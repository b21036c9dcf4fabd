// Runs a composable inside a mounted component with the app's store installed, as a page runs it.
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { key, store } from '@/store'

export function withSetup<T>(
  composable: () => T,
  provide: Record<symbol, unknown> = {},
): { result: T; unmount: () => void } {
  let result!: T
  const wrapper = mount(
    defineComponent({
      setup() {
        result = composable()
        return () => h('div')
      },
    }),
    { global: { plugins: [[store, key]], provide } },
  )
  return { result, unmount: () => wrapper.unmount() }
}
