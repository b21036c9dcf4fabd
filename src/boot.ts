// The first screen index.html draws by itself leaves once the app has drawn the same screen under it: its
// stylesheets applied, its own pictures and the icon font ready, so nothing flashes or moves.
import { TAP_WINDOW } from './services/serverSwitch'

const READY_WAIT_MS = 2000

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function stylesLoaded(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet || link.media === 'print',
  )
  return Promise.all(
    pending.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true })
          link.addEventListener('error', () => resolve(), { once: true })
        }),
    ),
  )
}

function ownPictures(): Promise<unknown> {
  const images = [...document.querySelectorAll<HTMLImageElement>('#app img')].filter((img) =>
    img.getAttribute('src')?.startsWith('/static/'),
  )
  return Promise.all(images.map((img) => img.decode().catch(() => undefined)))
}

/** The server switch's taps still counting at `now`: the last run of taps, each within the window of the one before. */
export function liveTaps(times: number[], now: number): number {
  if (times.length === 0 || now - times[times.length - 1] >= TAP_WINDOW) return 0
  let run = 1
  while (run < times.length && times[times.length - run] - times[times.length - run - 1] < TAP_WINDOW) run++
  return run
}

/** The drawn login's controls done again on the app's: the focus, the toggles, then the taps. */
export function handOverLogin(boot: HTMLElement, app: ParentNode, now = Date.now()): void {
  const focus = boot.dataset.focus
  if (focus === 'username' || focus === 'password')
    app.querySelector<HTMLInputElement>(`input[name="${focus}"]`)?.focus()
  const control = (what: string) => app.querySelector<HTMLElement>(`[data-boot="${what}"]`)
  for (const [what, state] of [
    ['tick', 'aria-checked'],
    ['eye', 'aria-pressed'],
  ]) {
    const drawn = boot.querySelector(`[data-boot="${what}"]`)?.getAttribute(state)
    const target = control(what)
    if (drawn && target && target.getAttribute(state) !== drawn) target.click()
  }
  const zone = (boot.dataset.zone ?? '').split(',').filter(Boolean).map(Number)
  for (let i = liveTaps(zone, now); i > 0; i--) control('zone')?.click()
  if (boot.dataset.press) control(boot.dataset.press)?.click()
}

export async function leaveBootScreen(): Promise<void> {
  const boot = document.getElementById('boot')
  if (!boot) return
  await Promise.race([
    Promise.all([stylesLoaded(), ownPictures(), document.fonts?.ready]),
    delay(READY_WAIT_MS),
  ])
  const app = document.getElementById('app')
  if (app && boot.dataset.screen === 'login') handOverLogin(boot, app)
  boot.remove()
}
