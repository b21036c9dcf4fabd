/*
 * Builds the profile reply for the worker that the router hands to the route. The handler passes
 * state and worker to profileOf, which joins the worker's own fields with its shop and order
 * counts, and adds two lists of order ids worked out from the same state. Nothing is kept between
 * requests.
 */
import { inServiceOf, orderCounts, waitingFor } from '../orders'
import { ok, type Route } from '../router'
import type { StandinState } from '../state'
import type { Worker } from '../types'

/** The profile as `userInfo` sends it in data.info. */
export function profileOf(state: StandinState, worker: Worker) {
  // An org_code that matches no shop gives undefined here, so org_name falls back to '' and
  // dot_call to 0.
  const shop = state.shopOf(worker)
  const counts = orderCounts(state, worker, 'self')
  return {
    id: worker.id,
    realname: worker.realname,
    nickname: worker.nickname,
    avatar: worker.avatar,
    mobile: worker.mobile,
    gender: worker.gender,
    birthday: worker.birthday,
    org_name: shop?.org_name ?? '',
    org_code: worker.org_code,
    roles: worker.roles.map((r) => ({ ...r })),
    user_type: worker.user_type,
    sign_type: worker.sign_type,
    is_work: worker.is_work,
    is_serve: worker.is_serve,
    is_online: worker.is_online,
    dot_call: shop?.dot_call ?? 0,
    wait_num: counts.wait_num,
    serve_num: counts.serve_num,
    day_start: worker.day_start,
    day_end: worker.day_end,
    work_day: worker.work_day,
  }
}

export const userRoutes: Route[] = [
  {
    // userInfo: the profile with the ids the app reconciles its cached lists with
    method: 'GET',
    path: 'm/user/profile',
    auth: true,
    handle({ state, worker }) {
      return ok({
        info: profileOf(state, worker),
        wait: waitingFor(state, worker).map((o) => o.id),
        doing: inServiceOf(state, worker).map((o) => o.id),
      })
    },
  },
]
