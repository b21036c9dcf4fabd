// Location and keep-alive actions. The shared `location` (30 s cache through storage `lastTime`) refreshes the
// order counts after each new fix; `refreshLoacation` is the plain fix of the channel's heart. The `location`
// state and `setLocation` live in the main group.
import type { ActionTree } from 'vuex'
import { getSystemInfo } from '@/platform/device'
import { getKeepAlivePlugin } from '@/platform/keepAlive'
import { getLocationFix } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toNum } from '@/utils/num'
import type { MainState } from './main'
import type { Location } from './types'
import { unawaited } from '@/utils/unawaited'

const CACHE_SECONDS = 30

const fixed5 = (n: number) => n.toFixed(5)

export const actions = {
  // the address goes unused here, so the heart asks the geocoder nothing
  async refreshLoacation() {
    const fix = await getLocationFix({ geocode: false })
    return { lat: fixed5(fix.latitude), lng: fixed5(fix.longitude) }
  },

  async getLocation({ state, commit, dispatch }): Promise<Location> {
    const held = state.location
    const last = toNum(getStorageSync('lastTime'))
    const lastTime = Number.isNaN(last) ? 0 : last
    const now = Math.round(Date.now() / 1000)
    if (lastTime !== 0 && now - lastTime < CACHE_SECONDS && held?.address?.city) return held
    let fix
    try {
      fix = await getLocationFix({ geocode: true })
    } catch {
      return held
    }
    setStorageSync('lastTime', now)
    if (!fix.address) return held
    const location: Location = { lat: fixed5(fix.latitude), lng: fixed5(fix.longitude), address: fix.address }
    commit('setLocation', location)
    unawaited(dispatch('getOrderInfo', location))
    return location
  },

  goStartService() {
    const plugin = getKeepAlivePlugin()
    if (!plugin) return
    const ignore = () => undefined
    plugin.startService(
      { title: '正在后台运行', content: '为保证工单实时推送,请勿关闭', mode: 1, isShow: true },
      ignore,
    )
    plugin.isIgnoringBatteryOptimizations((res) => {
      if (toNum(res?.flag) !== 0) return
      if (getSystemInfo().romName === 'HarmonyOS') plugin.requestIgnoreBatteryOptimizations(ignore)
      else plugin.gotoBackstage_WhiteList_autStart(ignore)
    })
    plugin.setJobTime(60, ignore)
    plugin.setWakeScreen(3)
  },

  closeStartService() {
    getKeepAlivePlugin()?.closeService(() => undefined)
  },
} satisfies ActionTree<MainState, MainState>
