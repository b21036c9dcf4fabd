// The order channel: the Socket.IO link to the back-end's socket server. It keeps the cached order lists in
// step with the server, flips `changeType` for the open lists, refreshes the counts and drives the alert.
// The store's websocket* actions hand over to it (bindChannel below).
import type { Socket } from 'socket.io-client'
import { isOk } from '@/network/action'
import { userInfo as fetchProfile, type ProfileData } from '@/network/api/main'
import { isLoginExpired, type ApiReply } from '@/network/types'
import { reportReplyCode } from '@/network/replyCode'
import { setStorageSync } from '@/platform/storage'
import { audioState } from '@/platform/audio'
import { vibrationCount } from '@/platform/haptics'
import { store } from '@/store'
import { bindChannel } from '@/store/channel'
import { alertResources, silenceIfIdle, stopAlert } from './alert'
import { runAlertSteps } from './alertSteps'
import { connectPlan, orderEventPlan, ringingKind } from './orderEvents'
import { toNum } from '@/utils/num'
import { openInProgress } from '@/orders/inProgressTab'
import { unawaited } from '@/utils/unawaited'

export const CHANNEL_PATH = '/ws/socket.io'
const HEART_MS = 20000

// The live client stays out of the reactive state: a socket behind a proxy would be watched deep for nothing.
let socketTast: Socket | undefined
/** every client made and not yet closed (one, while the channel works as it should) */
const clients = new Set<Socket>()
const heartTimers: ReturnType<typeof setInterval>[] = []
/** the `dot_call` of the profile last fetched on connect: which new orders count as seen at once */
let dotCall: unknown = 0
/** `oinfo.orderSn` of the last "ordersMsg" */
let lastOrderSn: unknown = ''
/** counts starts and closes: a start whose client library arrives after a later close or start connects nothing */
let generation = 0
// the client library comes after the login, not with the login page
let ioLibrary: Promise<typeof import('socket.io-client')> | undefined
const loadIo = () => (ioLibrary ??= import('socket.io-client'))

function clearHeart(): void {
  while (heartTimers.length) clearInterval(heartTimers.pop())
}

const ignore = () => undefined

// A profile that failed on connect is asked again, later each time: a back-end that restarts answers again soon
export const PROFILE_RETRY_MS = [2000, 4000, 8000, 16000, 30000]
let retryTimer: ReturnType<typeof setTimeout> | undefined

function clearRetry(): void {
  if (retryTimer !== undefined) clearTimeout(retryTimer)
  retryTimer = undefined
}

async function onConnect(socket: Socket, token: string, attempt = 0): Promise<void> {
  const { state, commit } = store
  clearRetry()
  // linked while connected, bound or not: a page show must not restart a socket that waits for its profile
  // (each restart would start the profile's back-off again); the back-off asks until it binds
  commit('setSocketLink', socket.connected)
  let reply: ApiReply<ProfileData> | undefined
  try {
    reply = await fetchProfile()
  } catch {
    reply = undefined
  }
  // closed (log-out, expiry) or dropped while the profile was out: this socket binds nothing; a reconnect
  // runs the whole connect again
  if (socket !== socketTast || !socket.connected) return
  if (!reply || !isOk(reply)) {
    // a login the back-end no longer knows (it restarted) ends the one way every expiry does
    if (reply && isLoginExpired(reply.status)) return reportReplyCode(reply.status)
    const wait = PROFILE_RETRY_MS[Math.min(attempt, PROFILE_RETRY_MS.length - 1)]
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      if (socket === socketTast && socket.connected) unawaited(onConnect(socket, token, attempt + 1))
    }, wait)
    return
  }
  socket.emit('bind', { userAccessToken: token })
  startHeart()
  const data = reply.data ?? ({} as ProfileData)
  const info = data.info ?? {}
  commit('iSonline', info.is_online)
  dotCall = info.dot_call
  commit('setUserInfo', info)
  commit('changeChangeType')
  // the badges and tab counts are right from the first screen, not only after a fix with an address
  const { lng, lat } = state.location
  unawaited(store.dispatch('getOrderInfo', { lng, lat }))
  const plan = connectPlan({
    waitNum: info.wait_num,
    serveNum: info.serve_num,
    wait: data.wait,
    doing: data.doing,
    waitOrder: state.waitOrder,
    doingOrder: state.doingOrder,
  })
  if (plan.idle) {
    silenceIfIdle(reply)
    return
  }
  commit('setWaitList', plan.waitOrder)
  commit('setDoing', plan.doingOrder)
  runAlertSteps(plan.steps)
}

function onJumpDoing(payload: unknown): void {
  const { dispatch } = store
  unawaited(dispatch('getOrderAgainNum'))
  if (toNum((payload as { type?: unknown } | null)?.type) === 2) return
  stopAlert()
  unawaited(openInProgress('叫号成功'))
}

function install(socket: Socket, token: string): void {
  // every handler first checks that its socket is still the live one: a closed client's late events change nothing
  const live =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (socket === socketTast) fn(...args)
    }
  const { state, commit, dispatch } = store
  socket.on(
    'connect',
    live(() => unawaited(onConnect(socket, token))),
  )
  socket.on(
    'disconnect',
    live(() => {
      commit('setSocketLink', false)
      clearHeart()
      clearRetry()
    }),
  )
  socket.on(
    'online',
    live(() => void dispatch('getUserInfo').catch(ignore)),
  )
  socket.on(
    'jumpDoing',
    live((payload: unknown) => onJumpDoing(payload)),
  )
  socket.on(
    'ordersMsg',
    live((payload: unknown) => {
      onMessage(payload)
      unawaited(dispatch('getOrderAgainNum'))
      commit('changeChangeType')
      const { lng, lat } = state.location
      unawaited(dispatch('getOrderInfo', { lng, lat }))
    }),
  )
}

/** Opens the channel for this token; a channel open before is closed first. */
export async function init(token: string): Promise<void> {
  // a second client would double every event: the one before goes first
  if (socketTast) close()
  const mine = ++generation
  const { io } = await loadIo()
  if (mine !== generation) return
  const address = toNum(store.state.envType) === 2 ? store.state.releaseSocket : store.state.testSocket
  const socket = io(address, {
    path: CHANNEL_PATH,
    transports: ['websocket'],
    reconnection: true,
    reconnectionAttempts: Infinity,
    timeout: 30000,
    // a closed client is never reused
    forceNew: true,
  })
  socketTast = socket
  clients.add(socket)
  install(socket, token)
}

export function onMessage(msg: unknown): void {
  const { state, commit } = store
  const plan = orderEventPlan(
    {
      waitOrder: state.waitOrder,
      doingOrder: state.doingOrder,
      previous: ringingKind(state.isOpen, state.musicType),
      dotCall,
    },
    msg,
  )
  if (!plan) return
  lastOrderSn = plan.orderSn
  commit(
    'changewaitOrderList',
    plan.orderSn === undefined || plan.orderSn === null ? '' : String(plan.orderSn),
  )
  if (plan.waitOrder) commit('setWaitList', plan.waitOrder)
  if (plan.doingOrder) commit('setDoing', plan.doingOrder)
  runAlertSteps(plan.steps)
}

export function startHeart(): void {
  const { dispatch } = store
  clearHeart()
  const socket = socketTast
  if (!socket) return
  socket.emit('heart')
  heartTimers.push(
    setInterval(() => {
      dispatch('refreshLoacation').then(
        (pos: { lat: string; lng: string }) => {
          if (socket !== socketTast) return
          setStorageSync('socketAddress', pos)
          socket.emit('heart', pos)
        },
        () => {
          if (socket === socketTast) socket.emit('heart')
        },
      )
    }, HEART_MS),
  )
}

export function close(): void {
  const { commit } = store
  generation++
  const socket = socketTast
  if (!socket) return
  socketTast = undefined
  clients.delete(socket)
  clearHeart()
  clearRetry()
  socket.disconnect()
  commit('setSocketLink', false)
}

bindChannel({ init, onMessage, startHeart, close })

export interface ChannelResources {
  /** clients made and not closed */
  clients: number
  connected: boolean
  heartTimers: number
  lastOrderSn: unknown
}

/** The channel's client and timers (the browser tests and the soak benchmark read this). */
export function channelResources(): ChannelResources {
  return {
    clients: clients.size,
    connected: !!socketTast?.connected,
    heartTimers: heartTimers.length,
    lastOrderSn,
  }
}

/** What the browser tests of the real-time road read (main.ts hands them over as test hooks). */
export const realtimeResources = {
  channel: channelResources,
  audio: audioState,
  alert: alertResources,
  vibrations: vibrationCount,
}
