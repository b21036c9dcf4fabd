// A build published while the app runs takes the old build's screens off the server, so a screen not loaded yet
// cannot arrive although the line is good. The server's index.html then names another entry than the running
// one: the app reloads onto that build, once per build (the page stack comes back from the session).
const RELOADED_KEY = 'yc-build-reload'
const ENTRY = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/

const pathOf = (src: string) => new URL(src, location.href).pathname

function runningEntry(): string | undefined {
  const script = document.querySelector<HTMLScriptElement>('script[type="module"][src]')
  return script ? pathOf(script.src) : undefined
}

/** The entry the server's index.html names now, past every cache; undefined without an answer. */
async function publishedEntry(): Promise<string | undefined> {
  try {
    // the query keeps the kept build's copy of index.html out of the answer
    const res = await fetch(`/index.html?build=${Date.now()}`, { cache: 'no-store' })
    if (!res.ok) return undefined
    const src = ENTRY.exec(await res.text())?.[1]
    return src ? pathOf(src) : undefined
  } catch {
    return undefined
  }
}

/**
 * After a screen's code failed to load: reloads onto a newer build when one is published and this tab has not
 * reloaded onto it before. False when there is none (the line is what failed), or the reload was tried already.
 */
export async function reloadOntoNewBuild(): Promise<boolean> {
  const running = runningEntry()
  if (!running) return false
  const published = await publishedEntry()
  if (!published || published === running) return false
  try {
    if (sessionStorage.getItem(RELOADED_KEY) === published) return false
    sessionStorage.setItem(RELOADED_KEY, published)
  } catch {
    // without session storage a reload could repeat for ever
    return false
  }
  location.reload()
  return true
}
