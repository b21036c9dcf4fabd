// What the card lists do themselves beside reporting: acknowledge cached orders and stop the alert.
import { useStore } from '@/store'
import { pressEvent, type CardAction, type CardButton } from './card'
import { ackDoing, ackWaiting, type AckKind } from './seen'
import { stopAlert } from './judjeIsLook'
import type { OrderCardRow } from './record'

export function useCardList(send: (action: CardAction) => void) {
  const store = useStore()

  // 'waiting' marks only cached rows with this row's id; the other kind ignores `row` and marks
  // the whole in-progress list.
  function acknowledge(kind: AckKind, row: OrderCardRow): void {
    if (kind === 'waiting') store.commit('setWaitList', ackWaiting(store.state.waitOrder, row.id))
    else store.commit('setDoing', ackDoing(store.state.doingOrder))
  }

  function press(button: CardButton, row: OrderCardRow, index: number): void {
    const ev = pressEvent(button, row, index)
    if (!ev) return
    // `ackFirst` decides whether the receiver of `send` finds the cache already marked. The two
    // conditions exclude each other, so one press acknowledges at most once.
    if (ev.ack && ev.ackFirst) acknowledge(ev.ack, row)
    send({ name: ev.name, payload: ev.payload } as CardAction)
    if (ev.ack && !ev.ackFirst) acknowledge(ev.ack, row)
  }

  return { acknowledge, stopAlert, press, store }
}
