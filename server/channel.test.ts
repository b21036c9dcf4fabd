// @vitest-environment node
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { io as connect, type Socket } from 'socket.io-client'
import { afterEach, describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { attachChannel, CHANNEL_PATH, type ChannelHandler } from './channel'
import { StandinState } from './state'
import { control, TEST_SALT } from './testing'

const sockets: Socket[] = []
const cleanups: (() => Promise<void>)[] = []
// Clients leave before their servers close. splice(0) empties each list as it hands over the
// contents, so the next case starts with nothing to clean up.
afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect()
  for (const c of cleanups.splice(0)) await c()
})

/**
 * The path of `url` picks the namespace, while CHANNEL_PATH is where the connection itself is
 * made. Without reconnection a dropped socket stays dropped and does not call again on a closed
 * server.
 */
function open(url: string) {
  const socket = connect(url, { path: CHANNEL_PATH, transports: ['websocket'], reconnection: false })
  sockets.push(socket)
  return socket
}

describe('order channel', () => {
  it('should hand each connection to the registered handlers with the server it reached', async () => {
    const server = createServer()
    const seen: string[] = []
    const echo: ChannelHandler = (socket, { base }) => {
      seen.push(base)
      socket.on('ping-base', (reply: (base: string) => void) => reply(base))
    }
    // The list given here replaces the default handlers, so "bind" is not heard; the default wait
    // for a bind is far longer than this case takes.
    const io = attachChannel(server, new StandinState(), [echo])
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    cleanups.push(() => new Promise((resolve) => io.close(() => resolve())))
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

    // The bare address reaches "/" and so production, the other one test. Without an
    // acknowledgement within 2 s the promise rejects.
    const answers = await Promise.all(
      [url, `${url}/test-site`].map((address) => open(address).timeout(2000).emitWithAck('ping-base')),
    )
    expect(answers).toEqual(['production', 'test'])
    // Sorted because the two connections may arrive in either order; `answers` keeps the order of
    // the addresses.
    expect(seen.sort()).toEqual(['production', 'test'])
  })

  it('should count live connections per server in the state summary', async () => {
    const standin = await createStandin({ port: 0, salt: TEST_SALT })
    cleanups.push(() => standin.close())
    const socket = open(`${standin.url}/test-site`)
    // The server registers a socket in its namespace before the client hears "connect", so the
    // count below already includes it, bound or not.
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()))
    expect((await control(standin, 'state')).body.channel).toEqual({ production: 0, test: 1 })
  })
})
