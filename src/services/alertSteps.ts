// Carries out the alert steps that the decisions of the real-time road answer.
import { checkAlert, markSilent, startAlert, stopAlert } from './alert'
import type { AlertStep } from './orderEvents'

export function runAlertSteps(steps: readonly AlertStep[]): void {
  for (const step of steps) {
    if (step.do === 'check') {
      if (step.reset) markSilent()
      checkAlert(step.list)
    } else if (step.do === 'silence') {
      stopAlert()
    } else {
      startAlert(step.kind)
    }
  }
}
