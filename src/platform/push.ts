// Push notifications. A browser has no push service of the app's vendor: a release build has no client id and no
// delivery. Development and test builds get a stand-in delivery: an event stream of the stand-in back-end per
// client id, and the test hook `push`.
import { deviceStore } from './storage'
import { registerTestHook, testHooks } from '@/testHooks'

export interface PushMessage {
  title?: string
  content?: string
  /** an object or JSON text */
  payload?: unknown
  /** iOS: "receive" for a message received while the app runs */
  type?: string
}

export type PushKind = 'receive' | 'click'
type Listener = (message: PushMessage) => void

const listeners: Record<PushKind, Set<Listener>> = { receive: new Set(), click: new Set() }
const shown = new Set<Notification>()
let autoNotification = false
let stream: EventSource | undefined

const APP_NAME = '翊驰助修'

function standinClientId(): string {
  let id = deviceStore.get('pushCid')
  if (!id) {
    id = `standin-${Math.random().toString(36).slice(2, 12)}`
    deviceStore.set('pushCid', id)
  }
  return id
}

/** The push client id: '' where there is no push service. */
export async function getPushClientInfo(): Promise<{ clientid: string }> {
  return { clientid: testHooks ? standinClientId() : '' }
}

/** Hands a message to the listeners of its kind (the stand-in delivery and the test hook come through here). */
export function deliverPush(kind: PushKind, message: PushMessage): void {
  if (kind === 'receive' && autoNotification && typeof document !== 'undefined' && document.hidden)
    createLocalNotification({ content: message.content ?? '', payload: message.payload })
  for (const fn of [...listeners[kind]]) fn(message)
}

function openStream(): void {
  if (!testHooks || stream || typeof EventSource === 'undefined') return
  stream = new EventSource(`/__standin/push/stream?client=${encodeURIComponent(standinClientId())}`)
  stream.onmessage = (e: MessageEvent<string>) => {
    let frame: { kind?: unknown; message?: unknown }
    try {
      frame = JSON.parse(e.data)
    } catch {
      return
    }
    if (
      (frame.kind === 'receive' || frame.kind === 'click') &&
      typeof frame.message === 'object' &&
      frame.message
    )
      deliverPush(frame.kind, frame.message as PushMessage)
  }
}

function listen(kind: PushKind, cb: Listener): () => void {
  listeners[kind].add(cb)
  openStream()
  return () => void listeners[kind].delete(cb)
}

/** A tap on a notification. */
export const onPushClick = (cb: Listener) => listen('click', cb)
/** A message received while the app runs. */
export const onPushReceive = (cb: Listener) => listen('receive', cb)

function canNotify(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted'
}

/** A notification of the app's own, where the browser permits one; false when it cannot show it. */
export function createLocalNotification({
  content,
  payload,
}: {
  content: string
  payload?: unknown
}): boolean {
  if (!canNotify()) return false
  try {
    const n = new Notification(APP_NAME, { body: content, data: payload })
    shown.add(n)
    n.onclose = () => shown.delete(n)
    n.onclick = () => {
      window.focus()
      deliverPush('click', { title: APP_NAME, content, payload })
    }
    return true
  } catch {
    // Chrome on Android allows notifications from a service worker only
    return false
  }
}

/** The app's badge number, where the browser has one. */
export function setBadge(n: number): boolean {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  if (!nav || typeof nav.setAppBadge !== 'function') return false
  void (n > 0 ? nav.setAppBadge(n) : nav.clearAppBadge()).catch(() => undefined)
  return true
}

/** Closes the notifications this app showed. */
export function clearNotifications(): void {
  for (const n of shown) n.close()
  shown.clear()
}

/** Automatic notifications: a received message shows one while the app is hidden, where the browser permits. */
export function setAutoNotification(on: boolean): boolean {
  autoNotification = on
  return on && canNotify()
}

if (testHooks) registerTestHook('push', (kind: PushKind, message: PushMessage) => deliverPush(kind, message))
