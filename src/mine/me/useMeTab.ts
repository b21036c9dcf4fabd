// Wiring of the 我的 tab: profile on load, counters on every show, the on-duty switch and the taps.
import { computed, ref, watch } from 'vue'
import { navigateTo, onLoad, onShow } from '@/framework'
import { openPage, ROUTE } from '@/routes'
import { runAction } from '@/network/action'
import { userSign } from '@/network/api/main'
import { getOerderNums } from '@/network/api/second'
import type { ProfileData } from '@/network/api/main'
import { isLoginExpired, isTimeout, type ApiReply } from '@/network/types'
import { setStorageSync } from '@/platform/storage'
import { useStore } from '@/store'
import { markSilent } from '@/services/alert'
import { checkCode } from '@/services/session'
import { toNum } from '@/utils/num'
import { uniToast } from '@/utils/toast'
import { createDutySwitch } from './dutySwitch'
import {
  cardOf,
  dutyLabels,
  hasDutySwitch,
  hasMyOrders,
  menuFor,
  MY_ORDERS,
  onDuty,
  orderTiles,
  tileTap,
  toolTarget,
  withCounts,
  type MineTool,
  type OrderTile,
} from './meTab'
import { unawaited } from '@/utils/unawaited'

export const NOT_OPEN = '暂未开放'

/**
 * The profile lives in the store: `userInfo` feeds the card, the labels and the duty switch, and
 * an accepted tap writes back through the mutation. Tiles and menu are local to the tab.
 */
export function useMeTab() {
  const store = useStore()
  const info = computed(() => store.state.userInfo ?? {})
  const dev = computed(() => store.state.nodeEnv === 'development')
  const tiles = ref<OrderTile[]>(orderTiles())
  const menu = ref<MineTool[]>(menuFor('development'))

  const duty = createDutySwitch({
    send: (type) => runAction(() => userSign({ type }), { quiet: true }),
    current: () => onDuty(store.state.userInfo ?? {}),
    apply(isWork) {
      // a new record: the store's own is changed only by its mutation
      store.commit('setUserInfo', { ...store.state.userInfo, is_work: isWork })
    },
    toast: (t) => uniToast(t),
  })
  // A tap's own `apply` triggers this as well. While other taps are out `follow` ignores it, and
  // otherwise the switch already stands there.
  watch(
    () => store.state.userInfo?.is_work,
    (v) => duty.follow(toNum(v) === 1),
  )

  async function getNums(): Promise<void> {
    // Each outcome is handled below: a good reply fills the tiles, a refusal goes to `checkCode`,
    // and of the missing replies only a time-out gets a text here. The tiles keep their numbers in
    // all but the first case.
    const result = await runAction(() => getOerderNums({ self: 1 }), { quiet: true })
    if (result.kind === 'ok') tiles.value = withCounts(tiles.value, result.reply.data)
    else if (result.kind === 'error') {
      // a passing server error must not silence the alert; only an ended login does
      if (isLoginExpired(result.reply.status)) markSilent()
      checkCode(result.reply.status)
    } else if (result.kind === 'noReply' && isTimeout(result.failure)) uniToast('网络连接超时，请重试', 2000)
  }

  onLoad(() => {
    store.dispatch('getUserInfo').then(
      (res: ApiReply<ProfileData>) => {
        // The watcher fires only when `is_work` changes. This call puts the switch on the replied
        // state even if the store held the same value before, unless a tap is out.
        if (toNum(res?.status) === 1) duty.follow(toNum(res.data?.info?.is_work) === 1)
      },
      () => undefined,
    )
    menu.value = menuFor(store.state.nodeEnv)
  })
  onShow(() => unawaited(getNums()))

  // The storage mark and the list tab are set before navigating, so they are in place when my
  // orders opens. 已完工 selects tab 2, while 申诉中 leaves the index as it was.
  function orderClick(t: OrderTile): void {
    setStorageSync('orderChange', 1)
    const tap = tileTap(t)
    if (tap.swiper !== null) store.commit('setSwiperIndex', tap.swiper)
    unawaited(navigateTo(tap.url))
  }

  // Opens my orders without a type and on list tab 0, where a tile would bring its own.
  function lookMore(): void {
    setStorageSync('orderChange', 1)
    store.commit('setSwiperIndex', 0)
    unawaited(navigateTo(MY_ORDERS))
  }

  // 关于我们 (id 4) opens its page; 工单统计 (id 1) has no target and only shows the text.
  function goPage(t: MineTool): void {
    const url = toolTarget(t)
    if (url) unawaited(navigateTo(url))
    else uniToast(NOT_OPEN)
  }

  return {
    getNums,
    info,
    dev,
    card: computed(() => cardOf(info.value)),
    labels: computed(() => dutyLabels(info.value)),
    hasSwitch: computed(() => hasDutySwitch(info.value)),
    showOrders: computed(() => hasMyOrders(store.state.permissions?.lists)),
    workChecked: duty.position,
    // Takes the wanted position, not a toggle. The page shows `workChecked`, which goes back by
    // itself after a refusal.
    switchChange: (want: boolean) => duty.tap(want),
    tiles,
    menu,
    orderClick,
    lookMore,
    goPage,
    goSign: () => openPage(ROUTE.mineSign),
    goData: () => openPage(ROUTE.mineMydata),
    notOpen: () => uniToast(NOT_OPEN),
  }
}
