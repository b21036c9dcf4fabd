// Looping sound players for the order alert. A browser may refuse to play before the user's first tap:
// such a player waits for that tap and starts then, instead of failing silently.

export interface SoundPlayer {
  readonly src: string
  /** true while the sound is wanted (playing, or waiting for the first tap) */
  readonly active: boolean
  play(): void
  stop(): void
}

export interface AudioState {
  src: string
  playing: boolean
  blockedUntilTap: boolean
  players: number
}

export interface AudioImpl {
  create(src: string): SoundPlayer
}

const live = new Set<BrowserPlayer>()

class BrowserPlayer implements SoundPlayer {
  active = false
  playing = false
  blocked = false
  private readonly el: HTMLAudioElement
  private readonly retry = () => this.start()

  constructor(readonly src: string) {
    this.el = new Audio(src)
    this.el.loop = true
    this.el.preload = 'auto'
  }

  play(): void {
    this.active = true
    live.add(this)
    this.start()
  }

  private start(): void {
    if (!this.active) return
    this.detach()
    this.el.play().then(
      () => {
        this.playing = this.active
        this.blocked = false
      },
      (err: unknown) => {
        this.playing = false
        // NotAllowedError: no user gesture yet; try again at the first one
        if (this.active && (err as { name?: string })?.name === 'NotAllowedError') {
          this.blocked = true
          for (const type of ['pointerdown', 'touchstart', 'keydown'])
            document.addEventListener(type, this.retry, { once: true, capture: true })
        }
      },
    )
  }

  private detach(): void {
    for (const type of ['pointerdown', 'touchstart', 'keydown'])
      document.removeEventListener(type, this.retry, { capture: true })
  }

  stop(): void {
    this.active = false
    this.playing = false
    this.blocked = false
    this.detach()
    this.el.pause()
    this.el.currentTime = 0
    live.delete(this)
  }
}

let impl: AudioImpl = { create: (src) => new BrowserPlayer(src) }

/** Tests swap in a fake. */
export function setAudioImpl(next: AudioImpl): void {
  impl = next
}

export function createSoundPlayer(src: string): SoundPlayer {
  return impl.create(src)
}

/** What sounds now (the browser tests read this). */
export function audioState(): AudioState {
  const players = [...live]
  const current = players[players.length - 1]
  return {
    src: current?.src ?? '',
    playing: players.some((p) => p.playing),
    blockedUntilTap: players.some((p) => p.blocked),
    players: players.length,
  }
}
