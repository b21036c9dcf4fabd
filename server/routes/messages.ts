import { readFileSync } from 'node:fs'
import { fail, ok, type Route } from '../router'
import type { StandinState } from '../state'
import { dateTimeText } from './workorders'

interface Message {
  id: number
  /** 1 notice, 2 sign-in reminder, 3 and 4 grab notices */
  source: number
  is_read: number
  create_time: string
  title: string
  /** HTML, as the back-end's editor writes it */
  content: string
}

const seed = JSON.parse(
  readFileSync(new URL('../fixtures/messages.json', import.meta.url), 'utf8'),
) as Message[]

// Read marks per stand-in state: a reset replaces the state's seeded lists, and with them these marks.
const readMarks = new WeakMap<object, Map<number, Set<number>>>()

function readBy(state: StandinState, workerId: number): Set<number> {
  let byWorker = readMarks.get(state.workers)
  if (!byWorker) readMarks.set(state.workers, (byWorker = new Map()))
  let ids = byWorker.get(workerId)
  if (!ids) byWorker.set(workerId, (ids = new Set()))
  return ids
}

const DAY = 86400
const secondsOf = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00') / 1000

/** The seeded messages moved by whole days, so that the newest is of today (UTC+8) and the times of day stay. */
export function datedToday(messages: Message[], now: number): Message[] {
  if (messages.length === 0) return []
  const dayOf = (seconds: number) => Math.floor((seconds + 8 * 3600) / DAY)
  const shift = (dayOf(now) - dayOf(secondsOf(messages[0].create_time))) * DAY
  return messages.map((m) => ({ ...m, create_time: dateTimeText(secondsOf(m.create_time) + shift) }))
}

const positive = (text: string | undefined, fallback: number): number => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export const messageRoutes: Route[] = [
  {
    // messageList: the rows of one page are the data itself
    method: 'POST',
    path: 'm/message/message_list',
    auth: true,
    handle({ state, worker, fields }) {
      const page = positive(fields.page, 1)
      const psize = Math.min(positive(fields.psize, 10), 50)
      const read = readBy(state, worker.id)
      return ok(
        datedToday(seed, state.clock()).slice((page - 1) * psize, page * psize).map(({ content: _content, ...row }) => ({
          ...row,
          is_read: read.has(row.id) ? 1 : row.is_read,
        })),
      )
    },
  },
  {
    // messageDetail: reading a message marks it read
    method: 'POST',
    path: 'm/message/message_detail',
    auth: true,
    handle({ state, worker, fields }) {
      const found = datedToday(seed, state.clock()).find((m) => String(m.id) === fields.msg_id)
      if (!found) return fail(0, '消息不存在')
      readBy(state, worker.id).add(found.id)
      return ok({ title: found.title, create_time: found.create_time, content: found.content })
    },
  },
]
