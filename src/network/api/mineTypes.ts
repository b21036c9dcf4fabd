// Reply payloads of the personal centre's endpoints (sign-in, counters, training, help, vehicles, evaluations).
import type { ServerNum } from '@/store/types'

/** The worker's own order counters of "m/user/nums". */
export interface UserOrderNums {
  serve_num?: ServerNum
  finish_num?: ServerNum
  cancel_num?: ServerNum
  wait_num?: ServerNum
  apply_num?: ServerNum
  agree_num?: ServerNum
  refuse_num?: ServerNum
  off_num?: ServerNum
}

/** One sign: `type` 1 on duty, 2 off duty. */
export interface SignEntry {
  id: ServerNum
  type: ServerNum
  /** Unix seconds */
  create_time: ServerNum
  addr?: string
  imgs?: string
}

/** One day of signs. */
export interface SignDay {
  /** YYYY-MM-DD */
  day: string
  record: SignEntry[]
}

export interface SignRecordData {
  lists?: SignDay[]
}

export interface BannerRecord {
  id: ServerNum
  cover: string
  type: ServerNum
  url?: string
  learn_id?: ServerNum
}

export interface CourseCategory {
  id: ServerNum
  name: string
  image: string
}

export interface CourseRow {
  id: ServerNum
  cover: string
  title: string
  browse?: ServerNum
  create_time?: string
  [key: string]: unknown
}

export interface CourseChapter {
  id: ServerNum
  class_name: string
}

export interface CourseDetail {
  title?: string
  browse?: ServerNum
  create_time?: string
  learn_class?: CourseChapter[]
  /** HTML */
  content?: string
}

export interface ChapterContent {
  class_name?: string
  /** HTML */
  content?: string
}

export interface ArticleType {
  id: ServerNum
  name: string
  [key: string]: unknown
}

export interface ArticleRow {
  id: ServerNum
  title: string
}

/** A help article or the about text. */
export interface ArticleText {
  title?: string
  /** HTML */
  content?: string
}

export interface EvaluationRow {
  id?: ServerNum
  worker_name?: string
  store_name?: string
  desc?: string
  total_score?: ServerNum
  tags?: string
}

export interface EvaluationTotals {
  x?: string[]
  y?: { total?: ServerNum; cha?: ServerNum }[]
  total_count?: ServerNum
  good_bl?: ServerNum
  cha_count?: ServerNum
  total_score?: ServerNum
}
