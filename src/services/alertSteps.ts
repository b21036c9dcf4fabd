// Carries out the alert steps that the decisions of the real-time road answer.
import { store } from '@/store'
import { checkAlert, play_dede, play_pase } from './alert'
import type { AlertStep } from './orderEvents'

export function runAlertSteps(steps: readonly AlertStep[]): void {
  for (const step of steps) {
    if (step.do === 'check') {
      if (step.reset) {
        store.commit('changeIsOpen', false)
        store.commit('changeMusicType', 0)
      }
      checkAlert(step.list)
    } else if (step.do === 'silence') {
      play_pase()
      store.commit('changeIsOpen', false)
      store.commit('changeMusicType', 0)
    } else {
      store.commit('changeIsOpen', true)
      store.commit('changeMusicType', step.kind)
      play_dede(step.kind)
    }
  }
}
