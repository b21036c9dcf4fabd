// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin, type Standin } from '../app'
import { call, login, TEST_SALT } from '../testing'

let standin: Standin
/**
 * Replaced after a reset, so the helpers read it at each call and do not hold a copy.
 */
let token: string

beforeEach(async () => {
  standin = await createStandin({ port: 0, salt: TEST_SALT, control: true })
  token = await login(standin)
})
afterEach(() => standin.close())

const list = (page: number) =>
  call(standin, 'm/message/message_list', { page: String(page), psize: '10' }, { token })
const detail = (id: unknown) => call(standin, 'm/message/message_detail', { msg_id: String(id) }, { token })

describe('message endpoints', () => {
  it('should page the rows as the data itself, ending with an empty page', async () => {
    const sizes = []
    for (const page of [1, 2, 3, 4]) sizes.push((await list(page)).body.data.length)
    // The fixture holds 23 messages: two full pages, three rows, then an empty page.
    expect(sizes).toEqual([10, 10, 3, 0])
    const [row] = (await list(1)).body.data
    // `content` is left out of the rows; only the detail carries it.
    expect(Object.keys(row).sort()).toEqual(['create_time', 'id', 'is_read', 'source', 'title'])
  })

  it('should date the newest message today and the others days before, at their times of day', async () => {
    // Adding eight hours before taking the ISO date gives the day in UTC+8, whatever the host's
    // zone: 17:00 UTC already counts as tomorrow.
    const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)
    const yesterday = new Date(Date.now() + 8 * 3600_000 - 86400_000).toISOString().slice(0, 10)
    const [first, second] = (await list(1)).body.data
    // All dates shift by the same number of whole days, so the gap of one day and the times of day
    // from the fixture remain.
    expect(first.create_time).toBe(`${today} 08:00:00`)
    expect(second.create_time).toBe(`${yesterday} 09:07:00`)
    expect((await detail(first.id)).body.data.create_time).toBe(first.create_time)
  })

  it('should mark a message read once its detail is asked, until a reset', async () => {
    const first = (await list(1)).body.data[0]
    expect(first.is_read).toBe(0)
    const reply = await detail(first.id)
    expect(reply.body.status).toBe(1)
    // the first notice a newcomer opens reads plainly: nothing that runs or covers the page
    expect(reply.body.data.content).toContain('违者将暂停派单。')
    expect(reply.body.data.content).not.toMatch(/onerror|position|z-index/)
    expect((await list(1)).body.data[0].is_read).toBe(1)
    // Read marks hang on the state's `workers` object; a reset replaces it, and the marks go with
    // it.
    standin.state.reset()
    token = await login(standin)
    expect((await list(1)).body.data[0].is_read).toBe(0)
  })

  it('should refuse an unknown message and a call without login', async () => {
    expect((await detail(1)).body).toMatchObject({ status: 0, msg: '消息不存在' })
    // No token is sent, and the refusal carries its own status, 11002, unlike the plain 0 of an
    // unknown message.
    const anon = await call(standin, 'm/message/message_list', { page: '1', psize: '10' })
    expect(anon.body.status).toBe(11002)
  })

  it('should serve the framing test page as HTML', async () => {
    const res = await fetch(`${standin.url}/__standin/page`)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('id="framed"')
  })
})
