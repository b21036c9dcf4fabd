// Reads sent ahead of their page. A page whose route reads ahead has the requests it sends while it opens noted
// (kept in storage, so a restart knows them too); the pointer-down of the next tap that opens it sends them again
// at once, and the page's own identical request, a moment later, takes the reply already on its way instead of
// asking a second time: the round trip overlaps the tap. Only an identical request takes it (same address,
// method, fields and headers), once, within AHEAD_MS.
import { onTapAhead, pageOpening } from '@/framework'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { bindReadAhead, READ_AHEAD_KEY, type Read } from './request'
import type { ApiReply } from './types'
import { isRecord } from '@/utils/list'

/** How long a read sent ahead waits for its page. */
export const AHEAD_MS = 2000
/** Pages whose reads are kept, the latest opened last. */
export const AHEAD_PAGES = 20

// by page address: the reads its latest opening sent (id 0: kept from an earlier start)
type Noted = Map<string, { id: number; reads: Map<string, Read> }>
let opened: Noted | undefined
const ahead = new Map<string, { at: number; reply: Promise<ApiReply<unknown>> }>()
let saving: ReturnType<typeof setTimeout> | undefined

function isRead(r: unknown): r is Read {
  return (
    isRecord(r) &&
    typeof r.path === 'string' &&
    typeof r.method === 'string' &&
    isRecord(r.fields) &&
    Object.values(r.fields).every((x) => typeof x === 'string')
  )
}

// the same request in every run
const idOf = (r: Read) =>
  `${r.method} ${r.path} ${JSON.stringify(r.fields)} ${JSON.stringify(r.header ?? null)}`

function noted(): Noted {
  if (opened) return opened
  opened = new Map()
  const kept = getStorageSync<Record<string, unknown[]>>(READ_AHEAD_KEY)
  if (kept && typeof kept === 'object')
    for (const [url, reads] of Object.entries(kept))
      if (Array.isArray(reads))
        opened.set(url, { id: 0, reads: new Map(reads.filter(isRead).map((r) => [idOf(r), r])) })
  return opened
}

function save(): void {
  saving = undefined
  const pages = [...noted()].slice(-AHEAD_PAGES)
  setStorageSync(
    READ_AHEAD_KEY,
    Object.fromEntries(pages.map(([url, { reads }]) => [url, [...reads.values()]])),
  )
}

/** The reply of a read sent ahead under `key`, if one is still waiting; it is handed out once. */
export function takeAhead<T>(key: string): Promise<ApiReply<T>> | undefined {
  const sent = ahead.get(key)
  if (!sent) return undefined
  ahead.delete(key)
  return Date.now() - sent.at <= AHEAD_MS ? (sent.reply as Promise<ApiReply<T>>) : undefined
}

/** Notes a request of the page opening now (if it reads ahead), to be sent again by the next tap that opens it. */
export function noteOpeningRead(read: Read): void {
  const page = pageOpening()
  if (!page) return
  const all = noted()
  let mine = all.get(page.url)
  if (mine?.id !== page.id) {
    all.delete(page.url)
    all.set(page.url, (mine = { id: page.id, reads: new Map() }))
  }
  mine.reads.set(idOf(read), read)
  // written after the opening, not in its way
  saving ??= setTimeout(save, 0)
}

/** Forgets every noted read and every reply waiting (the worker's session ended). */
export function clearReadAhead(): void {
  clearTimeout(saving)
  saving = undefined
  opened = new Map()
  ahead.clear()
  removeStorageSync(READ_AHEAD_KEY)
}

onTapAhead((url) => {
  const now = Date.now()
  for (const read of noted().get(url)?.reads.values() ?? []) {
    const { key, send } = requestOf(read)
    const sent = ahead.get(key)
    if (sent && now - sent.at <= AHEAD_MS) continue
    const reply = send()
    // a tap that opens nothing leaves its reply untaken
    reply.catch(() => undefined)
    ahead.set(key, { at: now, reply })
  }
})

const requestOf = bindReadAhead({ note: noteOpeningRead, take: takeAhead, clear: clearReadAhead })
