// The older order channel: a plain web socket that registers every 5 s and retries every 5 s after a drop.
// It is chosen only by `socketType` 1, which nothing sets, so it never runs; `stop` is its one outside caller.
import { legacySocketHost } from '@/config'
import { getStorageSync } from '@/platform/storage'

const PORT = 2346
const REGISTER_MS = 5000
const RETRY_MS = 5000
const REGISTER = JSON.stringify({ type: 'register' })

let socket: WebSocket | undefined
let stopped = false
let registerTimer: ReturnType<typeof setInterval> | undefined
let retryTimer: ReturnType<typeof setInterval> | undefined

function stopRegister(): void {
  clearInterval(registerTimer)
  registerTimer = undefined
}

function stopRetry(): void {
  clearInterval(retryTimer)
  retryTimer = undefined
}

/** Drops the socket without letting its late events start another retry. */
function forget(): void {
  const s = socket
  socket = undefined
  if (!s) return
  s.onopen = s.onclose = s.onerror = s.onmessage = null
  try {
    s.close()
  } catch {
    // a socket that cannot be closed is dropped all the same
  }
}

function hasToken(): boolean {
  const t = getStorageSync('access_token')
  return typeof t === 'string' && t !== ''
}

export const websocetObj = {
  // its three arguments are kept for the callers and serve nothing
  sokcet(_a?: unknown, _b?: unknown, _c?: unknown): void {
    stopped = false
    if (socket) {
      forget()
      stopRegister()
    }
    if (!hasToken()) {
      stopRegister()
      stopRetry()
      return
    }
    const s = new WebSocket(`ws://${legacySocketHost}:${PORT}`)
    socket = s
    stopRetry()
    s.onopen = () => {
      s.send(REGISTER)
      stopRetry()
      stopRegister()
      registerTimer = setInterval(() => websocetObj.sendMsg({ type: 'register' }), REGISTER_MS)
    }
    const dropped = () => {
      stopRegister()
      if (!stopped) websocetObj.reconnect()
    }
    s.onerror = dropped
    s.onclose = dropped
    // incoming messages are ignored
  },

  reconnect(): void {
    stopRegister()
    stopRetry()
    forget()
    retryTimer = setInterval(() => websocetObj.sokcet(), RETRY_MS)
  },

  sendMsg(obj: unknown): void {
    try {
      if (!socket) throw new Error('no socket')
      socket.send(JSON.stringify(obj))
    } catch {
      socket?.close()
    }
  },

  stop(): void {
    stopRegister()
    stopRetry()
    forget()
    stopped = true
  },
}
