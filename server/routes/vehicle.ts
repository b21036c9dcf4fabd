import { ok, type Route } from '../router'

export const vehicleRoutes: Route[] = [
  {
    // vehicleTree: the fault tree with the payment ways
    method: 'GET',
    path: 'm/vehicle/tree',
    auth: true,
    handle({ state }) {
      return ok({ lists: structuredClone(state.faultTree), pay_type: structuredClone(state.payWays) })
    },
  },
]
