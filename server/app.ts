import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Server } from 'socket.io'
import { attachChannel } from './channel'
import { CONTROL_PREFIX, handleControl } from './control'
import { applyFault, takeFault } from './faults'
import { handleRegeo, REGEO_PATH } from './geo'
import { foreignReason, HttpError, sendJson, sendText } from './http'
import { Router, splitBase } from './router'
import { routes } from './routes'
import { loadSalt } from './sign'
import { StandinState } from './state'
import { createStatic } from './static'
import { serveTestPage, TEST_PAGE_PATH } from './testPage'
import { serveUpload, UPLOADS_PREFIX } from './uploads'

export interface StandinOptions {
  /** 0 picks a free port */
  port?: number
  /** the built app to serve from the same origin */
  serveDir?: string
  salt?: string
  /** the "/__standin/" endpoints; off when STANDIN_CONTROL is 0 */
  control?: boolean
  /** ms a socket may stay connected without a bind */
  bindWaitMs?: number
  /** ms a client has to send its request headers */
  headersTimeoutMs?: number
}

export interface Standin {
  url: string
  state: StandinState
  io: Server
  close(): Promise<void>
}

export const DEFAULT_PORT = 5180
const HOST = '127.0.0.1'

// A phone on a weak line sends its headers within seconds; a client that holds a connection half-open is cut.
const HEADERS_TIMEOUT_MS = 10_000
const IDLE_TIMEOUT_MS = 60_000
// a few phones and browser test pages, each with a handful of connections
export const MAX_CONNECTIONS = 256

// paths that belong to the back-end: never answered with the app's index.html
const API_PREFIXES = ['/m/', '/api/', '/test-site/', CONTROL_PREFIX, UPLOADS_PREFIX, '/ws/', '/geo/']

export async function createStandin(options: StandinOptions = {}): Promise<Standin> {
  const salt = options.salt ?? loadSalt()
  const control = options.control ?? process.env.STANDIN_CONTROL !== '0'
  const state = new StandinState()
  const router = new Router(routes)
  const serveStatic = options.serveDir ? createStatic(options.serveDir) : null

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL
    try {
      url = new URL(req.url ?? '/', `http://${HOST}`)
    } catch {
      throw new HttpError(400, 'Bad Request')
    }
    const path = url.pathname
    if (control && path === TEST_PAGE_PATH) return serveTestPage(res)
    if (control && path.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, { state, io })
    const api = path === REGEO_PATH || router.has(splitBase(path).endpoint)
    // a page of another site, or one that reached this machine by a rebound DNS name, must not act as a worker
    // nor fill the uploads; the real contract sends no token with an upload
    const foreign = api ? foreignReason(req) : null
    if (foreign) return sendJson(res, 403, { status: 403, msg: foreign, data: {} })
    const fault = control ? takeFault(state, path) : undefined
    if (fault && (await applyFault(fault, req, res))) return
    if (path.startsWith(UPLOADS_PREFIX)) return serveUpload(req, res, path, state)
    if (path === REGEO_PATH && req.method === 'GET') return handleRegeo(res, url.searchParams)
    if (router.has(splitBase(path).endpoint)) return router.dispatch(req, res, url, state, salt)
    if (serveStatic && !API_PREFIXES.some((p) => path.startsWith(p))) return serveStatic(req, res, path)
    sendText(res, 404, 'Not Found')
  }

  const headersTimeout = options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS
  const server = createServer(
    { headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout) },
    (req, res) => {
      handle(req, res).catch((err: unknown) => {
        if (res.headersSent) return void res.destroy()
        if (err instanceof HttpError) return sendText(res, err.status, err.message)
        console.error('stand-in: request failed:', err instanceof Error ? err.message : err)
        sendJson(res, 500, { status: 500, msg: '服务器错误', data: {} })
      })
    },
  )
  server.setTimeout(IDLE_TIMEOUT_MS)
  server.maxConnections = MAX_CONNECTIONS
  const io = attachChannel(server, state, undefined, { bindWaitMs: options.bindWaitMs })

  const port = options.port ?? Number(process.env.STANDIN_PORT ?? DEFAULT_PORT)
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port: bound } = server.address() as AddressInfo

  return {
    url: `http://${HOST}:${bound}`,
    state,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        state.dropUploads()
        server.closeAllConnections()
        // closes the HTTP server with it
        io.close(() => resolve())
      }),
  }
}
