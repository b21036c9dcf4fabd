// Wiring of the help centre, the help article, the about page and the vehicle query.
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom, setNavigationBarTitle } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { isOk, runAction } from '@/network/action'
import { articleDdetail, articleGet_type, articleList, vehicleQuery } from '@/network/api/main'
import { getPrivacyagreement } from '@/network/api/second'
import type { ArticleRow, ArticleType } from '@/network/api/mineTypes'
import type { ApiReply } from '@/network/types'
import { usePagedList } from '@/utils/pagedList'
import { recordRows } from '@/utils/list'
import { uniToast } from '@/utils/toast'
import { hasCard, cardRows, PRESET_TABS, worthAsking, type ShownVehicle } from './help'
import { unawaited } from '@/utils/unawaited'

/**
 * Tabs come first, articles second: the tab reply supplies `cateId`, and the paged list reads it
 * together with the current tab when a page is requested. Both must therefore be set before
 * `refresh()` is called.
 */
export function useHelpCentre() {
  const tabs = shallowRef<ArticleType[]>([...PRESET_TABS])
  const current = ref(0)
  let cateId: unknown = ''
  const paged = usePagedList<ApiReply<ArticleRow[]>, ArticleRow>({
    request: (page, num) =>
      articleList({
        keyword: '',
        type: tabs.value[current.value]?.id ?? '',
        page,
        num,
        cate_id: cateId as string,
      }),
    // A refused reply gives null, which keeps it apart from a good reply that holds no articles.
    rowsOf(reply) {
      if (isOk(reply)) return recordRows<ArticleRow>(reply.data)
      uniToast(reply.msg)
      return null
    },
  })

  onLoad(() => {
    articleGet_type({ type: 3 }).then(
      (res) => {
        // without a tab to load, the footer shows the empty state instead of loading for ever
        if (!isOk(res)) return void (paged.loading.value = false)
        // An empty result replaces the preset tabs too, whereas a refused or failed reply leaves
        // them standing.
        tabs.value = recordRows<ArticleType>(res.data)
        if (!tabs.value.length) return void (paged.loading.value = false)
        cateId = tabs.value[0].id
        unawaited(paged.refresh())
      },
      () => void (paged.loading.value = false),
    )
  })
  onReachBottom(() => unawaited(paged.more()))

  // The old articles are cleared before the request, so they don't stand under the new tab while
  // its reply is out. An index without a tab asks with an empty category.
  function choose(p: number): void {
    current.value = p
    cateId = tabs.value[p]?.id ?? ''
    paged.list.value = []
    paged.loading.value = true
    unawaited(paged.refresh())
  }

  return {
    tabs,
    current,
    choose,
    articles: paged.list,
    loading: paged.loading,
    noMore: paged.nomore,
    open: (a: ArticleRow) => openPage(ROUTE.mineHelpdetail, { id: a.id }),
  }
}

/** A help article (`id` in the query) or, without `article`, the about text. */
export function useArticle(kind: 'article' | 'about') {
  // raw server HTML: ServerHtml sanitises it where it is drawn
  const html = ref<unknown>('')
  const missing = ref(false)

  onLoad(async (query) => {
    if (kind === 'article') {
      // Without a usable id no request is sent, and `missing` is the page's only sign of it.
      if (typeof query.id !== 'string' || query.id === '') return void (missing.value = true)
      const r = await runAction(() => articleDdetail({ article_id: query.id }), { box: '加载中' })
      if (r.kind !== 'ok') return
      html.value = r.reply.data?.content
      if (r.reply.data?.title) setNavigationBarTitle(r.reply.data.title)
      return
    }
    const r = await runAction(() => getPrivacyagreement({ type: 2 }), { box: '' })
    if (r.kind === 'ok') html.value = r.reply.data?.content
    else if (r.kind === 'error') uniToast(r.reply.msg)
  })

  return { html, missing }
}

/** The shared frame-number entry (scan or photo), handed in by the page. */
export type FramePick = () => Promise<
  { kind: 'code'; code: string } | { kind: 'error'; msg: string } | { kind: 'none' }
>

/**
 * A typed and a picked number both end in `lookUp`. The card and its rows derive from `vehicle`
 * alone, so one assignment updates both.
 */
export function useVehicleQuery(pickFrameNumber: FramePick) {
  const code = ref('')
  const vehicle = shallowRef<ShownVehicle | null>(null)

  async function lookUp(): Promise<void> {
    // Kept before the await, because `code` can be edited while the reply is out and the card must
    // carry the number that was asked for.
    const sent = code.value
    if (!worthAsking(sent)) return void (vehicle.value = null)
    const r = await runAction(() => vehicleQuery({ code: sent }), { box: '车辆查询中' })
    // `car_number` comes after the spread, so the sent number wins over one in the reply. Without
    // `info` only the number is left, and `hasCard` hides the card for want of a `brand_id`.
    if (r.kind === 'ok') vehicle.value = { ...(r.reply.data?.info ?? {}), car_number: sent }
    else if (r.kind === 'error') {
      vehicle.value = null
      uniToast(r.reply.msg)
    }
  }

  async function pick(): Promise<void> {
    const read = await pickFrameNumber()
    if (read.kind === 'error') return uniToast(read.msg)
    // A pick that read nothing leaves the typed number and the shown vehicle as they are.
    if (read.kind !== 'code') return
    code.value = read.code
    await lookUp()
  }

  return {
    code,
    lookUp,
    pick,
    shown: computed(() => hasCard(vehicle.value)),
    rows: computed(() => (vehicle.value ? cardRows(vehicle.value) : [])),
  }
}
