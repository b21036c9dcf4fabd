// Hooks of the real-time road's browser tests: the channel, the alert and the sound as the app reports them.
import type { Page } from '@playwright/test'
import type { Standin } from '../server/app'
import { expect, storeState } from './fixtures'

export interface Channel {
  clients: number
  connected: boolean
  heartTimers: number
}
export interface Audio {
  src: string
  playing: boolean
  blockedUntilTap: boolean
  players: number
}
export interface Alert {
  recheckTimers: number
  vibrateTimers: number
  playing: boolean
}

const hook = <T>(page: Page, name: string): Promise<T> =>
  page.evaluate(
    (n) => (window as unknown as Record<string, Record<string, () => unknown>>).__yc[n](),
    name,
  ) as Promise<T>
export const channel = (page: Page) => hook<Channel>(page, 'channel')
export const audio = (page: Page) => hook<Audio>(page, 'audio')
export const alert = (page: Page) => hook<Alert>(page, 'alert')
export const vibrations = (page: Page) => hook<number>(page, 'vibrations')
export const waiting = async (page: Page) =>
  (await storeState<{ orderSn: string }[]>(page, 'waitOrder')).map((r) => r.orderSn)

export const RING_1 = '/static/mp3/fanyivoice.mp3'

/** Nothing waits and nothing is served, so the worker's connect starts silent. */
export function quietShop(standin: Standin): void {
  for (const o of standin.state.orders) if ([1, 3, 5, 6, 7, 8].includes(o.status)) o.status = 10
}

export async function linked(page: Page): Promise<void> {
  await expect.poll(() => channel(page)).toMatchObject({ clients: 1, connected: true, heartTimers: 1 })
}
