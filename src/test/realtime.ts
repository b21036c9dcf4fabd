// Fakes of the real-time road's tests: a Socket.IO client driven by hand and sound players that remember who plays.
import { setAudioImpl, type SoundPlayer } from '@/platform/audio'

type Handler = (...args: unknown[]) => void

export class FakeSocket {
  connected = false
  readonly sent: [string, unknown][] = []
  private readonly handlers = new Map<string, Handler[]>()
  private readonly managerHandlers = new Map<string, Handler[]>()
  /** the client's manager: "reconnect" and "reconnect_attempt" are its events */
  readonly io = {
    on: (event: string, fn: Handler) => this.add(this.managerHandlers, event, fn),
  }

  constructor(
    readonly url: string,
    readonly options: Record<string, unknown>,
  ) {}

  private add(map: Map<string, Handler[]>, event: string, fn: Handler) {
    map.set(event, [...(map.get(event) ?? []), fn])
    return this
  }

  on(event: string, fn: Handler) {
    return this.add(this.handlers, event, fn)
  }

  emit(event: string, ...args: unknown[]) {
    this.sent.push([event, args[0]])
    return this
  }

  /** what the app sent under `event` */
  emitted(event: string): unknown[] {
    return this.sent.filter(([e]) => e === event).map(([, p]) => p)
  }

  /** the server (or the client itself) raises an event */
  fire(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }

  connect() {
    this.connected = true
    this.fire('connect')
  }

  drop() {
    this.connected = false
    this.fire('disconnect', 'transport close')
  }

  reconnect() {
    this.connected = true
    for (const fn of this.managerHandlers.get('reconnect') ?? []) fn(1)
    this.fire('connect')
  }

  disconnect() {
    if (this.connected) this.drop()
    return this
  }
}

export interface FakePlayer extends SoundPlayer {
  active: boolean
  playing: boolean
}

/** Installs fake players; gives the list of every player made. */
export function fakePlayers(): FakePlayer[] {
  const players: FakePlayer[] = []
  setAudioImpl({
    create(src) {
      const p: FakePlayer = {
        src,
        active: false,
        playing: false,
        play() {
          p.active = p.playing = true
        },
        stop() {
          p.active = p.playing = false
        },
      }
      players.push(p)
      return p
    },
  })
  return players
}

/** The sounds that loop now. */
export const looping = (players: FakePlayer[]) => players.filter((p) => p.playing).map((p) => p.src)
