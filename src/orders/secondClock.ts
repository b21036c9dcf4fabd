// One clock for every card's rescue timer: a single timer ticking each second while some timer is on screen,
// instead of a timer per card.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

const now = ref(Date.now())
let users = 0
let timer: ReturnType<typeof setInterval> | undefined

function start(): void {
  now.value = Date.now()
  timer ??= setInterval(() => (now.value = Date.now()), 1000)
}

function stop(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}

/** The current time in ms, updated every second while the calling component lives. */
export function useSecondClock(): Ref<number> {
  users++
  start()
  onBeforeUnmount(() => {
    users--
    if (users === 0) stop()
  })
  return now
}

// One observer for every timer: whether each is on screen.
let watcher: IntersectionObserver | undefined
const seen = new WeakMap<Element, Ref<boolean>>()

/**
 * Whether the element is on screen (true where the browser cannot tell). A timer off screen does not follow the
 * clock, so a long list ticks only the few cards in view.
 */
export function useOnScreen(el: Ref<Element | undefined>): Ref<boolean> {
  const on = ref(true)
  if (typeof IntersectionObserver === 'undefined') return on
  onMounted(() => {
    if (!el.value) return
    watcher ??= new IntersectionObserver((entries) => {
      for (const e of entries) {
        const flag = seen.get(e.target)
        if (flag) flag.value = e.isIntersecting
      }
    })
    seen.set(el.value, on)
    watcher.observe(el.value)
  })
  onBeforeUnmount(() => {
    if (el.value) watcher?.unobserve(el.value)
  })
  return on
}

/** Minutes and seconds left, minutes not capped at 59 (no hours shown). */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
