// Training rules: the search history, the chapter rows, and the course pages' addresses.
import { ROUTE, routeUrl } from '@/routes'
import type { CourseChapter } from '@/network/api/mineTypes'

/** The stored history as words; anything unreadable counts as none, so the page always opens. */
export function parseHistory(stored: unknown): string[] {
  let v = stored
  if (typeof v === 'string') {
    if (v === '') return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(v)) return []
  const words = v.filter((w): w is string => typeof w === 'string' && w !== '')
  return [...new Set(words)]
}

/** A searched word: appended when new; a known word leaves the history alone. Nothing is reordered or cut. */
export function withWord(history: readonly string[], word: string): { history: string[]; changed: boolean } {
  if (history.includes(word)) return { history: [...history], changed: false }
  return { history: [...history, word], changed: true }
}

export const listUrl = (query: { cate_id?: string | number; name?: string; keyword?: string }): string =>
  routeUrl(ROUTE.peixunList, query)

export const detailUrl = (learnId: unknown): string =>
  routeUrl(ROUTE.peixunDetail, { learn_id: String(learnId ?? '') })

export const chapterUrl = (id: unknown): string => routeUrl(ROUTE.peixunClassdetail, { id: String(id ?? '') })

/** "1.第1节 准备工作": the position counted from 1. */
export function chapterRows(chapters: CourseChapter[] | undefined): { id: string; text: string }[] {
  return (Array.isArray(chapters) ? chapters : []).map((c, i) => ({
    id: String(c.id),
    text: `${i + 1}.${c.class_name ?? ''}`,
  }))
}

/** A query value that names something: not missing and not blank. */
export const given = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''
