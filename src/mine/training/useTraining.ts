// Wiring of the 培训 tab and the course screens behind it.
import { computed, ref, shallowRef } from 'vue'
import {
  navigateTo,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { isOk } from '@/network/action'
import {
  learnClassDetail,
  learnDetail,
  learnGetBanner,
  learnGetCategory,
  learnList,
} from '@/network/api/main'
import type {
  BannerRecord,
  ChapterContent,
  CourseCategory,
  CourseDetail,
  CourseRow,
} from '@/network/api/mineTypes'
import { isLoginExpired, isTimeout, type ApiReply } from '@/network/types'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { markSilent } from '@/services/alert'
import { checkCode } from '@/services/session'
import { KEEP_ROWS, usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { noReplyToast } from '@/utils/noReply'
import { chapterRows, chapterUrl, detailUrl, given, listUrl, parseHistory, withWord } from './training'
import { unawaited } from '@/utils/unawaited'

/**
 * Milliseconds until the pull indicator is stopped, counted from the pull and not from the arrival
 * of a reply.
 */
const PULL_STOP = 1200

/** Where a banner tap leads (the home's banner rule, handed in by the page). */
export type BannerRule = (b: BannerRecord) => { kind: 'none' } | { kind: string; url: string }

/**
 * The loaders form a chain: a good banner reply loads the categories, and a good category reply
 * loads the courses. show also starts each of them directly, so one show with good replies sends 1
 * banner, 2 category and 3 course requests. Nothing cancels or orders these, so for each list the
 * last good reply to arrive decides the rows.
 */
export function useTrainingTab(bannerAction: BannerRule) {
  const banners = shallowRef<BannerRecord[]>([])
  const categories = shallowRef<CourseCategory[]>([])
  const courses = shallowRef<CourseRow[]>([])
  // Stays up until a course reply of any status arrives or one of the three requests fails; a
  // banner or category reply alone does not lower it.
  const skeleton = ref(true)
  const footLoading = ref(true)

  function loadCourses(): void {
    footLoading.value = false
    learnList({ type: 0, page: 1, psize: 10 }).then(
      (res) => {
        skeleton.value = false
        footLoading.value = false
        // A refused reply leaves the courses already shown in place. In a good one, entries that
        // are no records are dropped, so the template can read fields from each row.
        if (isOk(res)) courses.value = recordRows<CourseRow>(res.data)
      },
      () => void (skeleton.value = false),
    )
  }

  function loadCategories(): void {
    learnGetCategory().then(
      (res) => {
        if (!isOk(res)) return
        categories.value = recordRows<CourseCategory>(res.data)
        // The second link of the chain: the courses are asked for again after each good category
        // reply, whoever started it.
        loadCourses()
      },
      () => void (skeleton.value = false),
    )
  }

  function loadBanners(): void {
    learnGetBanner().then(
      (res) => {
        if (isOk(res)) {
          banners.value = recordRows<BannerRecord>(res.data)
          loadCategories()
          return
        }
        // a passing server error must not silence the alert; only an ended login does
        if (isLoginExpired(res.status)) markSilent()
        // Reached for every banner reply that is not ok, so an ordinary server error such as 500
        // is handed over just like an ended login.
        checkCode(res.status)
      },
      (failure) => {
        skeleton.value = false
        footLoading.value = false
        if (isTimeout(failure)) uniToast('网络连接异常，清稍后重试')
      },
    )
  }

  function show(): void {
    loadBanners()
    loadCategories()
    loadCourses()
  }

  onShow(show)
  // A pull asks only for the banners itself; the categories and courses follow through the chain,
  // once each, when the replies before them are good.
  onPullDownRefresh(() => {
    loadBanners()
    setTimeout(stopPullDownRefresh, PULL_STOP)
  })

  return {
    show,
    banners,
    categories,
    courses,
    skeleton,
    footLoading,
    goSearch: () => openPage(ROUTE.peixunSearch),
    tapLink(b: BannerRecord) {
      const action = bannerAction(b)
      // The 'none' action has no url, so this check skips the tap and also narrows the type enough
      // to read action.url.
      if ('url' in action) unawaited(navigateTo(action.url))
    },
    openCategory: (c: CourseCategory) => unawaited(navigateTo(listUrl({ cate_id: c.id, name: c.name }))),
    // The list reads the empty cate_id back as no category, and the name becomes its title.
    lookMore: () => unawaited(navigateTo(listUrl({ cate_id: '', name: '课程推荐' }))),
    goDetail: (c: { id: unknown }) => unawaited(navigateTo(detailUrl(c.id))),
  }
}

export function useCourseSearch() {
  const history = ref<string[]>([])

  // Read again on each show, not just once, so the ref matches what storage holds whenever the
  // page comes back into view.
  onShow(() => {
    history.value = parseHistory(getStorageSync('actSearchArr'))
  })

  function search(word: string): void {
    if (word === '') return uniToast('请输入搜索内容')
    const next = withWord(history.value, word)
    // A known word changes nothing, so the write is skipped; its list still opens below. The ref
    // and the storage are updated together, because the next search builds on the ref.
    if (next.changed) {
      history.value = next.history
      setStorageSync('actSearchArr', JSON.stringify(next.history))
    }
    unawaited(navigateTo(listUrl({ keyword: word })))
  }

  function clear(): void {
    removeStorageSync('actSearchArr')
    history.value = []
  }

  return { history, search, clear }
}

export function useCourseList() {
  // Plain variables are enough here: request reads them at the moment of each call, so later pages
  // and pull refreshes reuse what load stored. They must be set before the first refresh, or page
  // 1 would be asked for without the filter.
  let cateId = ''
  let keyword = ''
  const paged = usePagedList<ApiReply<CourseRow[]>, CourseRow>({
    request: (page, psize) => learnList({ type: 1, page, psize, cate_id: cateId, keyword }),
    // another status only ends the loading: the courses shown stay
    rowsOf: (reply) => (isOk(reply) ? recordRows<CourseRow>(reply.data) : KEEP_ROWS),
  })

  onLoad((query) => {
    cateId = typeof query.cate_id === 'string' ? query.cate_id : ''
    keyword = typeof query.keyword === 'string' ? query.keyword : ''
    if (given(query.name)) setNavigationBarTitle(query.name)
    unawaited(paged.refresh())
  })
  onReachBottom(() => unawaited(paged.more()))
  onPullDownRefresh(() => {
    unawaited(paged.refresh())
    setTimeout(stopPullDownRefresh, PULL_STOP)
  })

  return {
    courses: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    goDetail: (c: { id: unknown }) => unawaited(navigateTo(detailUrl(c.id))),
  }
}

/**
 * The course detail and the chapter content: one record, shown once it arrives; its HTML drawn by ServerHtml. A
 * request without a reply says the network failed instead of leaving a blank screen.
 */
export function useCourseDetail() {
  const detail = shallowRef<CourseDetail | null>(null)
  const missing = ref(false)
  const failed = ref('')

  onLoad((query) => {
    // A missing or blank id ends the load here, with no request sent; `missing` is how the page
    // learns of it.
    if (!given(query.learn_id)) return void (missing.value = true)
    learnDetail({ learn_id: query.learn_id }).then(
      (res) => {
        if (isOk(res) && res.data) detail.value = res.data
      },
      (failure) => void (failed.value = noReplyToast(failure).text),
    )
  })

  return {
    detail,
    missing,
    failed,
    chapters: computed(() => chapterRows(detail.value?.learn_class)),
    content: computed(() => detail.value?.content),
    openChapter: (id: string) => unawaited(navigateTo(chapterUrl(id))),
  }
}

/**
 * Works like useCourseDetail for a single chapter, with the query's `id` sent as class_id. The
 * title can only be set after the reply, since the chapter's name comes with its data.
 */
export function useChapter() {
  const chapter = shallowRef<ChapterContent | null>(null)
  const missing = ref(false)
  const failed = ref('')

  onLoad((query) => {
    if (!given(query.id)) return void (missing.value = true)
    learnClassDetail({ class_id: query.id }).then(
      (res) => {
        if (!isOk(res) || !res.data) return
        chapter.value = res.data
        // A blank or absent name keeps the title the page already has.
        if (given(res.data.class_name)) setNavigationBarTitle(res.data.class_name)
      },
      (failure) => void (failed.value = noReplyToast(failure).text),
    )
  })

  return { chapter, missing, failed, content: computed(() => chapter.value?.content) }
}
