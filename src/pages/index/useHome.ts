// The home tab's wiring: permissions and grids, the counts, banners, notice, version check, the tool taps.
import { computed, nextTick, ref } from 'vue'
import { navigateTo, onLoad, onPullDownRefresh, onShow, stopPullDownRefresh, switchTab } from '@/framework'
import { useStore } from '@/store'
import type { Permissions } from '@/store/types'
import { indexIndex, learnGet_banner, type HomeData } from '@/network/api/main'
import { getGoodsDeteil } from '@/network/api/mall'
import { isTimeout, type ApiReply } from '@/network/types'
import { isAndroid } from '@/platform/device'
import { getKeepAlivePlugin } from '@/platform/keepAlive'
import { liveScan } from '@/platform/scan'
import { getStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { isOk, runAction } from '@/network/action'
import { useShared } from '@/services/pageBehaviour'
import { checkCode, endLogin } from '@/services/session'
import { markSilent } from '@/services/alert'
import { checkVersion, type OfferedPackage } from '@/services/version'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { noReplyToast, TIMEOUT_TEXT } from '@/utils/noReply'
import { showCalledCustomer } from '@/orders/inProgressTab'
import {
  applyNums,
  bannerAction,
  filterGrid,
  bannerRows,
  isPickupCode,
  list_one,
  list_Two,
  MALL_PARENT,
  nextNotices,
  noticeUrl,
  ORDERS_PARENT,
  pickupDetailUrl,
  type BannerItem,
  type NoticeItem,
  type ToolItem,
} from './home'
import { unawaited } from '@/utils/unawaited'

/**
 * Control starts in the load, show and pull-down hooks. The grids are built from permission codes,
 * while their badges come from a second reply, so the two requests of a refresh run one after the
 * other. Banners load on their own path and do not wait for either.
 */
export function useHome() {
  const store = useStore()
  const { statusBarHeight } = useShared()

  const pageLoading = ref(true)
  const loading = ref(false)
  const formatListOne = ref<ToolItem[]>([])
  const formatListTwo = ref<ToolItem[]>([])
  // Starts at 1 so that `unread` stays false until a home reply brings a value that reads as 0.
  const is_read = ref<unknown>(1)
  const noticeList = ref<NoticeItem[]>([])
  const picArr = ref<BannerItem[]>([])
  const sjpop = ref(false)
  const downMes = ref<Partial<OfferedPackage>>({})
  const showModel = ref(false)
  /** why the last refresh got no reply; '' once one answers */
  const offline = ref('')
  /** the counts of the last good home reply */
  let lastNum: unknown = {}

  const unread = computed(() => toNum(is_read.value) === 0)
  // `loading` turns true once the permissions are accepted and the grids built, and it stays true.
  // This therefore means that the permissions came and left no entry in either grid, not that a
  // request is under way.
  const noGrid = computed(() => loading.value && !formatListOne.value.length && !formatListTwo.value.length)

  // the pull-down indicator stops this long after the pull, replies or not
  const PULL_STOP = 1200

  // The type is checked as well as the content, so a stored value that is not a string counts as
  // no token.
  function hasToken(): boolean {
    const t = getStorageSync('access_token')
    return typeof t === 'string' && t !== ''
  }

  function failed(status: unknown): void {
    markSilent()
    checkCode(status)
  }

  // The package is stored before the popup opens, so the popup has its content from the start. An
  // offer with `show` unset still fills `downMes` but opens nothing.
  async function versionCheck(): Promise<void> {
    const offer = await checkVersion()
    if (!offer) return
    downMes.value = offer.pkg
    if (offer.show) sjpop.value = true
  }

  function showGrids(codes: unknown): void {
    formatListOne.value = filterGrid(list_one, ORDERS_PARENT, codes)
    formatListTwo.value = filterGrid(list_Two, MALL_PARENT, codes)
    // rebuilt grids keep the badges of the last good home reply until the next one
    applyNums(formatListOne.value, lastNum)
    applyNums(formatListTwo.value, lastNum)
  }

  // Without a line the home shows what it holds (the grids of the last good permissions) and says why, rather
  // than a skeleton that waits for ever.
  function noReply(failure: unknown): void {
    // The skeleton ends here too, because the normal path that clears it is not reached when a
    // request throws. Grids already on screen stay; only when both are empty are they built from
    // the permissions held in the store.
    pageLoading.value = false
    offline.value = noReplyToast(failure).text
    if (!formatListOne.value.length && !formatListTwo.value.length) showGrids(store.state.permissions?.lists)
  }

  // There are two ways to fail: a thrown request goes to `noReply`, which sets the offline text,
  // while a reply that is not ok goes to `failed` with its status. Either one ends the refresh, so
  // a refused permission reply means the home request is not sent.
  async function homeRefresh(): Promise<void> {
    let auth: ApiReply<Permissions>
    try {
      auth = await store.dispatch('getPermissions')
    } catch (failure) {
      return noReply(failure)
    }
    // Any permission reply clears the offline text, even a refusing one, since it proves the line
    // works. If the home request then throws, `noReply` sets it again.
    offline.value = ''
    if (!isOk(auth)) {
      pageLoading.value = false
      return failed(auth.status)
    }
    // Not awaited, so a slow version check does not hold back the grids.
    unawaited(versionCheck())
    showGrids(auth.data?.lists)
    loading.value = true
    let home: ApiReply<HomeData>
    try {
      home = await indexIndex()
    } catch (failure) {
      return noReply(failure)
    }
    pageLoading.value = false
    if (!isOk(home)) return failed(home.status)
    const data = home.data ?? {}
    // Kept outside the call because the next refresh rebuilds the grids before its own counts
    // arrive. A refused reply returns above this line and leaves the earlier counts in place.
    lastNum = data.num
    applyNums(formatListOne.value, lastNum)
    applyNums(formatListTwo.value, lastNum)
    is_read.value = data.is_read
    noticeList.value = nextNotices(noticeList.value, data)
    store.commit('setServe', data.is_serve)
  }

  // `picArr` is replaced only after an ok reply, so a refused or failed load keeps the banners
  // already shown. Of the thrown failures only a timeout is told to the user.
  async function getBanner(): Promise<void> {
    try {
      const res = await learnGet_banner({ type: 1 })
      if (!isOk(res)) return
      // the profile is refreshed with every banner load
      store.dispatch('getUserInfo').catch(() => undefined)
      await nextTick()
      picArr.value = bannerRows(res.data)
    } catch (failure) {
      hideLoading()
      if (isTimeout(failure)) uniToast(TIMEOUT_TEXT, 2000)
    }
  }

  onLoad(() => {
    if (!hasToken()) return
    unawaited(getBanner())
    if (!isAndroid()) return
    // A stored setting of 2 asks for the service to be closed, and this needs no plugin check.
    // With any other value, or none stored, the service is started only if the plugin is present.
    if (toNum(getStorageSync('oftenBright')) === 2) unawaited(store.dispatch('closeStartService'))
    else if (getKeepAlivePlugin()) unawaited(store.dispatch('goStartService'))
  })

  onShow(() => {
    if (!hasToken()) return
    unawaited(homeRefresh())
    unawaited(store.dispatch('getOrderAgainNum'))
    // the load's request may not have answered yet: then both run, and the later reply wins
    if (picArr.value.length === 0) unawaited(getBanner())
  })

  onPullDownRefresh(() => {
    unawaited(getBanner())
    unawaited(homeRefresh())
    // The timer runs apart from both requests, so a slow reply cannot keep the indicator turning.
    setTimeout(stopPullDownRefresh, PULL_STOP)
  })

  function tapLink(banner: BannerItem): void {
    const action = bannerAction(banner)
    if (action.kind !== 'none') unawaited(navigateTo(action.url))
  }

  function openNotice(notice: NoticeItem): void {
    unawaited(navigateTo(noticeUrl(notice.id)))
  }

  // A scan without a code ends silently, and a code of the wrong form is answered with a toast
  // before any request is made. The detail page opens only when the server knows the order; a
  // refusal shows the server's message, and any other outcome the network text.
  async function goLifting(): Promise<void> {
    const scanned = await liveScan({ album: true })
    const code = scanned?.resp_result
    if (!code) return
    if (!isPickupCode(code)) return uniToast('查询不到信息')
    const result = await runAction(() => getGoodsDeteil({ order_sn: code }), { quiet: true })
    if (result.kind === 'ok') unawaited(navigateTo(pickupDetailUrl(code)))
    else if (result.kind === 'error') uniToast(result.reply.msg)
    else uniToast('网络延迟,请返回重试')
  }

  function clickItem(item: ToolItem): void {
    // Two ids are special: 1 is a tab page and needs `switchTab`, and 14 starts the pickup scan
    // instead of opening its own page. The rest are plain navigation.
    if (item.id === 1) void switchTab(item.page).catch(() => undefined)
    else if (item.id === 14) unawaited(goLifting())
    else unawaited(navigateTo(item.page))
  }

  const changeCurrent = showCalledCustomer

  function logout(): void {
    showModel.value = false
    unawaited(endLogin('noPermission'))
  }

  return {
    statusBarHeight,
    pageLoading,
    offline,
    formatListOne,
    formatListTwo,
    unread,
    noGrid,
    noticeList,
    picArr,
    sjpop,
    downMes,
    showModel,
    tapLink,
    openNotice,
    clickItem,
    changeCurrent,
    logout,
  }
}
