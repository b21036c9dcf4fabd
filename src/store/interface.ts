// Interface group: the custom tab bar's visibility and current tab, the last HTTP outcome, fixed UI values.
import type { MutationTree } from 'vuex'

export interface InterfaceState {
  showTabr: boolean
  curPage: string
  /** placeholder picture for a missing image */
  fmImg: string
  /** '' after an HTTP 200, the status of another answer, -1 for a failure other than a time-out */
  requestCode: '' | number
  /** 2: the Socket.IO order channel */
  socketType: number
}

export function interfaceState(): InterfaceState {
  return {
    showTabr: true,
    curPage: 'pages/index/index',
    fmImg: '/static/fm-img.png',
    requestCode: '',
    socketType: 2,
  }
}

export const mutations = {
  showTabar: (s) => void (s.showTabr = true),
  hideTabar: (s) => void (s.showTabr = false),
  setPage: (s, route: string) => void (s.curPage = route),
  setfaile: (s, code: '' | number) => void (s.requestCode = code),
} satisfies MutationTree<InterfaceState>
