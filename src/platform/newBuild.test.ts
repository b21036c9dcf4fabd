/*
 * Checks when the app reloads onto a newly published build. A fake script element supplies the
 * running entry, the stubbed fetch supplies the server's page, and the reload is a mock, so the
 * test page stays loaded and the two entries can be compared again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reloadOntoNewBuild } from './newBuild'

const page = (entry: string) =>
  `<!doctype html><head><script type="module" crossorigin src="${entry}"></script>`
const reload = vi.fn()

beforeEach(() => {
  // the running entry, without the test environment loading it
  vi.spyOn(document, 'querySelector').mockReturnValue({
    src: 'http://127.0.0.1/assets/index-old.js',
  } as never)
  // The build already reloaded onto is remembered here; left over, it would stop the reload in a
  // later test.
  sessionStorage.clear()
  vi.stubGlobal('location', { href: 'http://127.0.0.1/#/pages/mine/set', reload })
  reload.mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const serve = (answer: () => Promise<Response>) => vi.stubGlobal('fetch', vi.fn(answer))

describe('reloadOntoNewBuild', () => {
  it('reloads once onto a build the server names, and not again for the same build', async () => {
    // A new Response for each call, because a body can be read only once.
    serve(async () => new Response(page('/assets/index-new.js')))
    expect(await reloadOntoNewBuild()).toBe(true)
    expect(reload).toHaveBeenCalledTimes(1)
    // The running entry is still index-old.js, so only the remembered build stops this second
    // reload.
    expect(await reloadOntoNewBuild()).toBe(false)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the running build', async () => new Response(page('/assets/index-old.js'))],
    ['no line', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error page', async () => new Response('Bad Gateway', { status: 502 })],
  ])('leaves the app as it is when the server answers %s', async (_, answer) => {
    serve(answer)
    expect(await reloadOntoNewBuild()).toBe(false)
    expect(reload).not.toHaveBeenCalled()
  })
})
