// The personal centre: counters, sign-in and the on-duty state, sign records, the profile save, training courses,
// help articles and the evaluation statistics.
import { readFileSync } from 'node:fs'
import { areaState } from '../areaState'
import { fail, ok, type Route } from '../router'
import type { StandinState } from '../state'
import type { Worker } from '../types'

interface Chapter {
  id: number
  class_name: string
  content: string
}
interface Course {
  id: number
  cate_id: number
  title: string
  cover: string
  browse: number
  create_time: string
  recommend: number
  content: string
  learn_class: Chapter[]
}
interface Article {
  id: number
  type: number
  title: string
  content: string
}
interface Evaluation {
  id: number
  worker: number
  /** days before today */
  day_offset: number
  desc: string
  total_score: number
  tags: string
}
interface Fixtures {
  categories: { id: number; name: string; image: string }[]
  courses: Course[]
  helpTypes: { id: number; name: string }[]
  articles: Article[]
  evaluations: Evaluation[]
}

const fixtures = JSON.parse(
  readFileSync(new URL('../fixtures/mine.json', import.meta.url), 'utf8'),
) as Fixtures
/**
 * Deep copy: the result can change without touching the fixtures, which are loaded once and
 * shared.
 */
const copy = <T>(v: T): T => structuredClone(v)

export interface Sign {
  id: number
  /** 1 on duty, 2 off duty */
  type: number
  create_time: number
  addr: string
  imgs: string
}

const DAY = 86400
const ZONE = 8 * 3600
const two = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of Unix seconds in UTC+8. */
export function dayText(seconds: number): string {
  // The eight hours are added first and the UTC getters read after, so the host's time zone plays
  // no part: 1715961600 is 16:00 UTC on 17 May 2024 and gives 2024-05-18.
  const d = new Date((seconds + ZONE) * 1000)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** Sample signs on the forty days before today: most days both signs, every fourth day one, every seventh none. */
function seedSigns(now: number): Sign[] {
  // Last midnight in UTC+8. With `now` 1716000000 the remainder is 38400 seconds, or 10:40 in the
  // morning, and midnight is 1715961600.
  const midnight = now - ((now + ZONE) % DAY)
  const signs: Sign[] = []
  let id = 1
  for (let back = 40; back >= 1; back--) {
    const start = midnight - back * DAY
    const day = new Date((start + ZONE) * 1000).getUTCDate()
    // `day` is the day of the month, not the loop counter. This test comes before the one by four,
    // so the 28th gets no sign although 28 divides by 4.
    if (day % 7 === 0) continue
    signs.push({ id: id++, type: 1, create_time: start + 8.5 * 3600, addr: PLACE, imgs: '' })
    if (day % 4 !== 0)
      signs.push({ id: id++, type: 2, create_time: start + 18 * 3600, addr: PLACE, imgs: '' })
  }
  return signs
}

const PLACE = '浙江省杭州市西湖区文三路翊驰服务站'

/**
 * Sign lists, the id counter and the courses belong to a state because handlers change them; the
 * other fixtures are only read and stay shared.
 */
const area = areaState((state: StandinState) => {
  const signs = new Map<number, Sign[]>()
  // Each worker gets a list, if only an empty one, since the sign handler creates none. Seeded ids
  // end at 80 or below, clear of the new ones from 1000.
  for (const w of state.workers)
    signs.set(w.id, w.label === 'worker' || w.label === 'manager' ? seedSigns(state.clock()) : [])
  return { signs, nextSign: 1000, courses: copy(fixtures.courses) }
})

/** The signs of a worker, grouped by day, newest day first. */
function signDays(signs: Sign[]): { day: string; record: Sign[] }[] {
  const byDay = new Map<string, Sign[]>()
  // Sorting a copy leaves the stored list alone. Later signs come first, ties go to the higher id,
  // and as a Map keeps insertion order, the days come out newest first too.
  for (const s of [...signs].sort((a, b) => b.create_time - a.create_time || b.id - a.id)) {
    const day = dayText(s.create_time)
    byDay.set(day, [...(byDay.get(day) ?? []), s])
  }
  // within a day the signs come in the order they were made
  return [...byDay].map(([day, record]) => ({ day, record: copy(record).reverse() }))
}

const positive = (text: string | undefined, fallback: number, max = 100): number => {
  // Missing, empty, fractional, zero or negative text gives the fallback; a larger whole number is
  // cut to `max`, so a `psize` of 500 becomes 100.
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

function pageOf<T>(rows: T[], fields: Record<string, string>, sizeField: string): T[] {
  const size = positive(fields[sizeField], 10)
  // Pages count from 1: page 3 of size 10 starts at row 20. The page number needs a higher cap
  // than the default 100, which would cut off long lists.
  const start = (positive(fields.page, 1, 100000) - 1) * size
  return rows.slice(start, start + size)
}

const DATE = /^\d{4}-\d{2}-\d{2}$/
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

/** What the profile save accepts; the working day texts are whatever the weekday picker wrote. */
function checkProfile(f: Record<string, string>): string {
  // The first failed check gives the message. Missing fields pass, and so do an empty birthday or
  // time, which lets the save clear them.
  if ((f.nickname ?? '').length > 20) return '昵称不能超过20个字'
  if (f.birthday && !DATE.test(f.birthday)) return '生日格式不正确'
  if ((f.day_start && !TIME.test(f.day_start)) || (f.day_end && !TIME.test(f.day_end)))
    return '时间格式不正确'
  return ''
}

/** Evaluation day as YYYY-MM-DD, counted back from today. */
const evalDay = (state: StandinState, e: Evaluation) => dayText(state.clock() - e.day_offset * DAY)

function evaluationsIn(state: StandinState, worker: Worker, fields: Record<string, string>): Evaluation[] {
  const from = dayStart(fields.start_time)
  const to = dayStart(fields.end_time)
  // A bound that dayStart cannot read is NaN and leaves that side open; both bounds are inclusive.
  // filter makes a new array, so callers may sort it without reordering the fixtures.
  return fixtures.evaluations.filter((e) => {
    if (e.worker !== worker.id) return false
    const day = dayStart(evalDay(state, e))
    return (Number.isNaN(from) || day >= from) && (Number.isNaN(to) || day <= to)
  })
}

/** The period texts arrive with or without leading zeros ("2025-3-01"). */
function dayStart(text: string | undefined): number {
  // Bounds and evaluation days both go through this parser and compare as numbers. As text,
  // "2025-3-01" would wrongly sort after "2025-12-01".
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text ?? '')
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 1000 : NaN
}

export const mineRoutes: Route[] = [
  {
    // userSign: with a place it is a sign on the sign-in page (off duty is 0); without one the 我的 tab's switch
    method: 'POST',
    path: 'm/user/sign',
    auth: true,
    handle({ state, worker, fields }) {
      const type = Number(fields.type)
      if (type !== 1 && type !== 2) return fail(0, '打卡类型错误')
      // Presence of the field decides, not its content: an empty `addr` still counts as the
      // sign-in page and is refused below instead of flipping the switch.
      const fromSignPage = Object.hasOwn(fields, 'addr')
      // The switch only sets the duty state and leaves no record. It writes 2 for off, while a
      // sign-out writes 0.
      if (!fromSignPage) {
        worker.is_work = type === 1 ? 1 : 2
        return ok({ is_work: worker.is_work }, '操作成功')
      }
      if (fields.addr.trim() === '') return fail(0, '请先获取签到地点')
      if (type === 1 && worker.is_work === 1) return fail(0, '您已上班，请勿重复签到')
      // Both 0 and 2 count as off duty here. The checks run before the push, so a refused sign
      // leaves no record.
      if (type === 2 && worker.is_work !== 1) return fail(0, '您还未上班，无需签出')
      const a = area(state)
      a.signs.get(worker.id)?.push({
        id: a.nextSign++,
        type,
        create_time: state.clock(),
        addr: fields.addr,
        imgs: fields.imgs ?? '',
      })
      worker.is_work = type === 1 ? 1 : 0
      return ok({ is_work: worker.is_work }, type === 1 ? '签到成功' : '签出成功')
    },
  },
  {
    // userRecord: today's signs (`today` 1), a month's (`month` YYYY-MM) or one page of days (`page`, `psize`)
    method: 'POST',
    path: 'm/user/record',
    auth: true,
    handle({ state, worker, fields }) {
      // `today` goes before `month`, and `month` before paging. Only the last is paged, and its
      // unit is a day, so a page of 10 may hold more than 10 signs.
      const days = signDays(area(state).signs.get(worker.id) ?? [])
      if (fields.today === '1') {
        const today = dayText(state.clock())
        return ok({ lists: days.filter((d) => d.day === today) })
      }
      if (fields.month) {
        if (!/^\d{4}-\d{2}$/.test(fields.month)) return fail(0, '月份格式不正确')
        return ok({ lists: days.filter((d) => d.day.startsWith(fields.month + '-')) })
      }
      return ok({ lists: pageOf(days, fields, 'psize') })
    },
  },
  {
    // userMod: the profile save of the personal-data page
    method: 'POST',
    path: 'm/user/mod',
    auth: true,
    handle({ worker, fields }) {
      const wrong = checkProfile(fields)
      if (wrong) return fail(0, wrong)
      // Only these keys reach the worker. A key that was not sent keeps its value, while one sent
      // empty overwrites it.
      for (const key of ['nickname', 'avatar', 'birthday', 'day_start', 'day_end', 'work_day'] as const)
        if (Object.hasOwn(fields, key)) worker[key] = fields[key]
      return ok({}, '修改成功')
    },
  },
  {
    method: 'POST',
    path: 'm/Learn/get_category',
    auth: true,
    handle: () => ok(copy(fixtures.categories)),
  },
  {
    // learnList: `type` 0 the recommended courses; 1 by category and keyword, paged by `psize`
    method: 'POST',
    path: 'm/Learn/learn_list',
    auth: true,
    handle({ state, fields }) {
      const keyword = (fields.keyword ?? '').trim()
      // For `type` 0 the category and keyword are ignored. Otherwise both must match where given,
      // and an empty one does not filter.
      const rows = area(state).courses.filter((c) =>
        fields.type === '0'
          ? c.recommend === 1
          : (!fields.cate_id || String(c.cate_id) === fields.cate_id) &&
            (!keyword || c.title.includes(keyword)),
      )
      return ok(
        pageOf(rows, fields, 'psize').map(({ id, cover, title, browse, create_time }) => ({
          id,
          cover,
          title,
          browse,
          create_time,
        })),
      )
    },
  },
  {
    method: 'POST',
    path: 'm/Learn/learn_detail',
    auth: true,
    handle({ state, fields }) {
      const course = area(state).courses.find((c) => String(c.id) === fields.learn_id)
      if (!course) return fail(0, '课程不存在')
      // Raises the count in the area's own course before it is read, so the answer includes this
      // view and later lists show it as well.
      course.browse++
      const { title, browse, create_time, content, learn_class } = course
      return ok(
        copy({
          title,
          browse,
          create_time,
          content,
          learn_class: learn_class.map(({ id, class_name }) => ({ id, class_name })),
        }),
      )
    },
  },
  {
    method: 'POST',
    path: 'm/Learn/learn_class_detail',
    auth: true,
    handle({ state, fields }) {
      // The request names no course, so all are searched and the first chapter with the id wins;
      // chapter ids therefore have to be unique across courses.
      for (const c of area(state).courses) {
        const chapter = c.learn_class.find((k) => String(k.id) === fields.class_id)
        if (chapter) return ok(copy(chapter))
      }
      return fail(0, '章节不存在')
    },
  },
  {
    // articleGet_type: the help centre's tabs
    method: 'POST',
    path: 'api/article/get_type',
    auth: false,
    handle: ({ fields }) => (fields.type === '3' ? ok(copy(fixtures.helpTypes)) : ok([])),
  },
  {
    // articleList: one page of a tab's articles (`num` to a page)
    method: 'POST',
    path: 'api/article/get_list',
    auth: false,
    handle({ fields }) {
      // `||` rather than `??`, so an empty `cate_id` also falls back to `type`; with both set,
      // `cate_id` wins.
      const tab = fields.cate_id || fields.type
      if (!tab) return fail(0, '请选择分类')
      const rows = fixtures.articles
        .filter((a) => String(a.type) === tab)
        .map(({ id, title }) => ({ id, title }))
      return ok(pageOf(rows, fields, 'num'))
    },
  },
  {
    method: 'POST',
    path: 'api/article/get_detail',
    auth: false,
    handle({ fields }) {
      const a = fixtures.articles.find((x) => String(x.id) === fields.article_id)
      return a ? ok({ title: a.title, content: a.content }) : fail(0, '文章不存在')
    },
  },
  {
    // getevaluatetjList: one page (`num`) of the worker's evaluations in the period, newest first
    method: 'POST',
    path: 'm/settle/comment',
    auth: true,
    handle({ state, worker, fields }) {
      const shop = state.shopOf(worker)?.org_name ?? ''
      // A smaller offset is a later day, so ascending offsets put the newest first; the id settles
      // the order within a day and keeps pages stable.
      const rows = evaluationsIn(state, worker, fields)
        .sort((a, b) => a.day_offset - b.day_offset || a.id - b.id)
        .map((e) => ({
          id: e.id,
          worker_name: worker.realname,
          store_name: shop,
          desc: e.desc,
          total_score: e.total_score,
          tags: e.tags,
        }))
      return ok(pageOf(rows, fields, 'num'))
    },
  },
  {
    // getevaluatetjAll: the period's totals and the chart by day
    method: 'POST',
    path: 'm/settle/commentTj',
    auth: true,
    handle({ state, worker, fields }) {
      if (Number.isNaN(dayStart(fields.start_time)) || Number.isNaN(dayStart(fields.end_time)))
        return fail(0, '请选择统计时间')
      const rows = evaluationsIn(state, worker, fields)
      // Only days with an evaluation appear in the chart. The fixed-width form makes the plain
      // text sort one by date, and x and y both map this array, which keeps them aligned.
      const days = [...new Set(rows.map((e) => evalDay(state, e)))].sort()
      // Scores up to 2 are bad and from 4 good; a 3 is neither. With 2 good of 3, `good_bl` is 667
      // / 10 = 66.7, and no rows give 0 instead of NaN.
      const bad = (e: Evaluation) => e.total_score <= 2
      const good = rows.filter((e) => e.total_score >= 4).length
      return ok({
        x: days.map((d) => d.slice(8) + '日'),
        y: days.map((d) => {
          const of = rows.filter((e) => evalDay(state, e) === d)
          return { total: of.length, cha: of.filter(bad).length }
        }),
        total_count: rows.length,
        good_bl: rows.length ? Math.round((good / rows.length) * 1000) / 10 : 0,
        cha_count: rows.filter(bad).length,
        total_score: rows.reduce((s, e) => s + e.total_score, 0),
      })
    },
  },
]
