// Environment group: the device record, the build's fixed values and the server choice.
import type { MutationTree } from 'vuex'
import { releaseSite, releaseSocket, testSite, testSocket } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { toNum } from '@/utils/num'
import type { Device, ServerNum } from './types'

export interface EnvironmentState {
  device: Device
  platForm: string
  nodeEnv: string
  /** 2 production, anything else test */
  envType: ServerNum
  releaseSite: string
  testSite: string
  releaseSocket: string
  testSocket: string
}

/** The stored server choice; production (2) when the key is missing, empty or unreadable. */
export function storedEnvType(): number {
  const n = toNum(getStorageSync('envType'))
  return Number.isNaN(n) ? 2 : n
}

export function environmentState(): EnvironmentState {
  return {
    device: {},
    platForm: 'app',
    nodeEnv: 'production',
    envType: storedEnvType(),
    releaseSite,
    testSite,
    releaseSocket,
    testSocket,
  }
}

export const mutations = {
  setDevice: (s, v: Device) => void (s.device = v),
  switchEnvType(s, v: ServerNum) {
    s.envType = v
    setStorageSync('envType', v)
  },
} satisfies MutationTree<EnvironmentState>
