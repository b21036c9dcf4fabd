// Main group: the worker's profile and permissions, order counts, the cached order lists behind the alert, the
// alert's state, the location, the tab set and the reference lists.
import type { ActionTree, MutationTree } from 'vuex'
import { isOk } from '@/network/action'
import { removeStorageSync } from '@/platform/storage'
import { reportReplyCode } from '@/network/replyCode'
import { loginAuth, ordersInfo, ordersReason, userInfo, vehicleTree } from '@/network/api/main'
import type { OrderCardRow } from '@/orders/record'
import { cacheRows } from '@/orders/cacheRows'
import { withDayPart, type SignDayRecord } from '@/mine/signDays'
import { persist, readList, readRecord } from './persisted'
import { gettabArr, tabsForPermissions } from './tabSets'
import type {
  CancelReason,
  FaultNode,
  Location,
  OrderNumObj,
  PartEntry,
  PayWay,
  Permissions,
  ServerNum,
  TabItem,
  UserInfo,
  WorkOrder,
} from './types'

export interface MainState {
  tabBar: TabItem[]
  /** '' until the permissions have loaded */
  is_serve: ServerNum
  hasPermission: boolean
  permissions: Permissions
  location: Location
  orderNumObj: OrderNumObj
  cancelReason: CancelReason[]
  payWay: PayWay[]
  errTree: FaultNode[]
  userInfo: UserInfo
  parts: PartEntry[]
  waitOrder: WorkOrder[]
  doingOrder: WorkOrder[]
  dataList: SignDayRecord[]
  isOpen: boolean
  /** 0 silent, 1 waiting-order alert, 2 in-progress alert */
  musicType: number
  changeType: boolean
  /** counts the flips of `changeType` */
  changeTypeSeq: number
  waitOrderList: string
  orderCurrent: boolean
  /** counts the flips of `orderCurrent` */
  orderCurrentSeq: number
  againOrderNum: ServerNum
  dot_call: ServerNum
  is_online: ServerNum
  curSwiper: number
}

export function emptyLocation(): Location {
  return {
    lat: '',
    lng: '',
    address: {
      country: '',
      province: '',
      city: '',
      district: '',
      street: '',
      streetNum: '',
      poiName: '',
      cityCode: '',
    },
  }
}

export function mainState(): MainState {
  // the permissions of the last good reply: a start without a line keeps the login's tab set
  const held = readRecord<Permissions>('permissions')
  return {
    tabBar: Array.isArray(held.lists) ? tabsForPermissions(held.lists, held.is_serve) : gettabArr(),
    is_serve: held.is_serve ?? '',
    hasPermission: false,
    permissions: held,
    location: emptyLocation(),
    orderNumObj: {},
    cancelReason: [],
    payWay: readList<PayWay>('payWay'),
    errTree: readList<FaultNode>('errTree'),
    userInfo: readRecord<UserInfo>('userInfo'),
    parts: readList<PartEntry>('parts'),
    waitOrder: readList<WorkOrder>('waitOrder'),
    doingOrder: readList<WorkOrder>('doingOrder'),
    dataList: [],
    isOpen: false,
    musicType: 1,
    changeType: false,
    changeTypeSeq: 0,
    waitOrderList: '',
    orderCurrent: false,
    orderCurrentSeq: 0,
    againOrderNum: 0,
    dot_call: 0,
    is_online: 1,
    curSwiper: 0,
  }
}

/** What the pages hand the order caches: cached rows, or list rows with their seen marks. */
export type CacheRows = readonly (Partial<WorkOrder> | (OrderCardRow & { hasLook?: unknown }))[]

const listOr = <T>(v: unknown): T[] => (Array.isArray(v) ? v : [])

export const mutations = {
  setTab: (s, v: TabItem[]) => void (s.tabBar = v),
  setServe: (s, v: ServerNum | undefined) => void (s.is_serve = v as ServerNum),
  switchPermission: (s) => void (s.hasPermission = true),
  setPermissions: (s, v: Permissions) => void (s.permissions = v),
  setCall: (s, v: ServerNum) => void (s.dot_call = v),
  setOrderNum: (s, v: OrderNumObj) => void (s.orderNumObj = v),
  changeAgainOrderNum: (s, v: ServerNum) => void (s.againOrderNum = v),
  setReason: (s, v: CancelReason[]) => void (s.cancelReason = v),
  setErrTree: (s, v: FaultNode[]) => void (s.errTree = v),
  setPayWay: (s, v: PayWay[]) => void (s.payWay = v),
  setUserInfo: (s, v: UserInfo) => void (s.userInfo = v),
  iSonline: (s, v: ServerNum | undefined) => void (s.is_online = v as ServerNum),
  setLocation: (s, v: Location) => void (s.location = v),
  setPart: (s, v: PartEntry[]) => void (s.parts = v),
  // the cached lists are written through in the same step, so a restart finds what memory held
  setWaitList(s, v: CacheRows) {
    s.waitOrder = (Array.isArray(v) ? cacheRows(v, 'last') : []) as WorkOrder[]
    persist('waitOrder', s.waitOrder)
  },
  setDoing(s, v: CacheRows) {
    s.doingOrder = (Array.isArray(v) ? cacheRows(v, 'first') : []) as WorkOrder[]
    persist('doingOrder', s.doingOrder)
  },
  changeIsOpen: (s, v: boolean) => void (s.isOpen = v),
  changeMusicType: (s, v: number) => void (s.musicType = v),
  // marks the alert silent; the sound and its timers are stopped by play_pase
  clearTimer(s) {
    s.isOpen = false
    s.musicType = 0
  },
  changeChangeType(s) {
    s.changeType = !s.changeType
    s.changeTypeSeq++
  },
  changewaitOrderList: (s, v: string) => void (s.waitOrderList = v),
  // a new login: nothing of the previous account (profile, permissions, tab set, counts, caches) carries over
  resetUserState(s) {
    s.tabBar = gettabArr()
    s.is_serve = ''
    s.hasPermission = false
    s.permissions = {}
    s.userInfo = {}
    s.orderNumObj = {}
    s.againOrderNum = 0
    s.dot_call = 0
    s.is_online = 1
    s.parts = []
    s.curSwiper = 0
    s.dataList = []
    s.waitOrder = []
    // storage was cleared by the login itself
    s.doingOrder = []
  },
  changeOrderCurrent(s) {
    s.orderCurrent = !s.orderCurrent
    s.orderCurrentSeq++
  },
  // each record gains its day of the month, which the sign-in grid reads
  changeDataList: (s, v: SignDayRecord[]) => void (s.dataList = withDayPart(v)),
  setSwiperIndex: (s, v: number) => void (s.curSwiper = v),
  changeRepot() {
    // the pages commit it after marking an order bad; nothing is held for it
  },
} satisfies MutationTree<MainState>

export const actions = {
  async getPermissions({ commit }) {
    const res = await loginAuth()
    removeStorageSync('permissions')
    if (isOk(res)) {
      const data = res.data ?? {}
      commit('switchPermission')
      commit('setCall', data.dot_call)
      commit('setServe', data.is_serve)
      commit('setPermissions', data)
      commit('setTab', tabsForPermissions(data.lists, data.is_serve))
      persist('permissions', data)
    }
    return res
  },

  async getUserInfo({ commit }) {
    const res = await userInfo()
    const info = res.data?.info
    if (isOk(res) && info) {
      commit('iSonline', info.is_online)
      commit('setUserInfo', info)
    }
    return res
  },

  // completes at once: callers never wait for the counts
  getOrderInfo({ commit }, where?: { lng?: unknown; lat?: unknown }) {
    ordersInfo({ lng: where?.lng, lat: where?.lat, self: 1 }).then(
      (res) => {
        if (isOk(res)) {
          commit('setOrderNum', res.data)
          commit('changeAgainOrderNum', res.data?.call_num)
        } else {
          commit('clearTimer')
          reportReplyCode(res.status)
        }
      },
      () => {
        // no answer: the request layer has recorded it for the next page show
      },
    )
  },

  async getReason({ state, commit }) {
    if (state.cancelReason.length > 0) return undefined
    const res = await ordersReason()
    if (isOk(res)) commit('setReason', listOr(res.data?.lists))
    return res
  },

  async getTreeErr({ commit }) {
    const res = await vehicleTree()
    if (isOk(res)) {
      commit('setErrTree', listOr(res.data?.lists))
      commit('setPayWay', listOr(res.data?.pay_type))
    }
    return res
  },

  // the queue count arrives with getOrderInfo
  getOrderAgainNum: () => false,
} satisfies ActionTree<MainState, MainState>
