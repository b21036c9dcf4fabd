// The first screen index.html draws by itself leaves once the app has drawn the same screen under it: its
// stylesheets applied, its own pictures and the icon font ready, so nothing flashes or moves.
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

export async function leaveBootScreen(): Promise<void> {
  const boot = document.getElementById('boot')
  if (!boot) return
  await Promise.race([Promise.all([stylesLoaded(), ownPictures(), document.fonts?.ready]), delay(READY_WAIT_MS)])
  const focus = boot.dataset.focus
  boot.remove()
  if (focus === 'username' || focus === 'password')
    document.querySelector<HTMLInputElement>(`#app input[name="${focus}"]`)?.focus()
}
