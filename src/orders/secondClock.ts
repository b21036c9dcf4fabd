// One ticker for every card's rescue timer: a single interval, running only while some timer is on screen, that
// rewrites the text of the timers in view. No component redraws each second, and a timer's text node is changed
// in place (only when its text changed) instead of being replaced.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

interface Face {
  node: Text
  text: () => string
}

const faces = new WeakMap<Element, Face>()
// the faces in view: only these follow the ticker
const shown = new Set<Face>()
let timer: ReturnType<typeof setInterval> | undefined

function draw(face: Face): void {
  const text = face.text()
  if (face.node.data !== text) face.node.data = text
}

function tick(): void {
  for (const face of shown) draw(face)
}

function show(face: Face, on: boolean): void {
  if (on) {
    shown.add(face)
    draw(face)
    timer ??= setInterval(tick, 1000)
  } else {
    shown.delete(face)
    if (shown.size === 0 && timer !== undefined) {
      clearInterval(timer)
      timer = undefined
    }
  }
}

// One observer for every timer: whether each is on screen.
let watcher: IntersectionObserver | undefined

function observe(el: Element): void {
  if (typeof IntersectionObserver === 'undefined') return
  watcher ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const face = faces.get(e.target)
      if (face) show(face, e.isIntersecting)
    }
  })
  watcher.observe(el)
}

export interface TickingText {
  /** draws the text now, on screen or not (after what it shows has changed) */
  refresh(): void
}

/**
 * Keeps the element's text at `text()`: drawn when mounted (in the text node it was drawn with, if any), then once
 * a second while the element is on screen (always where the browser cannot tell). Off screen the text stands still
 * until it comes back into view.
 */
export function useTickingText(el: Ref<HTMLElement | undefined>, text: () => string): TickingText {
  let face: Face | undefined
  onMounted(() => {
    if (!el.value) return
    // the text the element was drawn with is kept and changed in place from now on
    const drawn = el.value.firstChild
    const node = drawn instanceof Text && !drawn.nextSibling ? drawn : document.createTextNode(text())
    if (node !== drawn) el.value.replaceChildren(node)
    const own: Face = { node, text }
    face = own
    faces.set(el.value, own)
    show(own, true)
    observe(el.value)
  })
  onBeforeUnmount(() => {
    if (el.value) watcher?.unobserve(el.value)
    if (face) show(face, false)
  })
  return { refresh: () => face && draw(face) }
}

/** Minutes and seconds left, minutes not capped at 59 (no hours shown). */
export function minutesSeconds(ms: number): string {
  const total = Math.max(0, Math.ceil(ms / 1000))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
