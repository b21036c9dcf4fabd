// Home's endpoints: the badges and the latest notice, the banners, the update packages, the filter panel's chips;
// and the control endpoint that offers a newer version.
import { readFileSync } from 'node:fs'
import type { ControlRoute } from '../control'
import { HttpError } from '../http'
import { orderCounts } from '../orders'
import { ok, type Route } from '../router'
import { afterSalesBadges } from './aftersales'
import type { StandinState } from '../state'

interface Package {
  number: number
  title: string
  detail: string
  path: string
  type: number
  force: number
}

interface VersionOffer {
  apk?: Package
  online?: Package
}

interface HomeFixtures {
  badges: Record<string, Record<string, number | string>>
  notices: Record<string, { is_read: number; title: string; nid: number }>
  banners: unknown[]
  trainingBanners: unknown[]
  filterGroups: unknown[]
  version: Required<VersionOffer>
}

const fixtures = JSON.parse(
  readFileSync(new URL('../fixtures/home.json', import.meta.url), 'utf8'),
) as HomeFixtures

const copy = <T>(value: T): T => structuredClone(value)

// The offered packages per stand-in state: a reset replaces the state's worker list, and with it the offer.
const offers = new WeakMap<object, VersionOffer>()

function offerOf(state: StandinState): VersionOffer {
  let offer = offers.get(state.workers)
  if (!offer) offers.set(state.workers, (offer = copy(fixtures.version)))
  return offer
}

const PACKAGE_FIELDS: Record<keyof Package, 'number' | 'string'> = {
  number: 'number',
  title: 'string',
  detail: 'string',
  path: 'string',
  type: 'number',
  force: 'number',
}

function packageFrom(name: string, value: unknown, base: Package | undefined): Package | undefined {
  if (value === null) return undefined
  if (typeof value !== 'object' || Array.isArray(value))
    throw new HttpError(400, `"${name}" is an object or null`)
  const next = { ...(base ?? copy(fixtures.version[name as keyof VersionOffer])) }
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    const kind = PACKAGE_FIELDS[key as keyof Package]
    if (!kind) throw new HttpError(400, `"${name}.${key}" is no package field`)
    if (kind === 'number' ? !Number.isInteger(v) : typeof v !== 'string') {
      throw new HttpError(400, `"${name}.${key}" is a ${kind === 'number' ? 'whole number' : 'text'}`)
    }
    ;(next as Record<string, unknown>)[key] = v
  }
  return next
}

export const homeRoutes: Route[] = [
  {
    // indexIndex: badge counts by permission code, the latest notice, the service flag
    method: 'POST',
    path: 'm/index/index',
    auth: true,
    handle({ state, worker }) {
      const notice = fixtures.notices[worker.label] ?? { is_read: 1, title: '', nid: 0 }
      return ok({
        num: {
          ...fixtures.badges[worker.label],
          ...afterSalesBadges(state, worker),
          'app:orders:index': orderCounts(state, worker, 'self').serve_num,
        },
        is_read: notice.is_read,
        title: notice.title,
        nid: notice.nid,
        is_serve: worker.is_serve,
      })
    },
  },
  {
    // learnGet_banner: the training banners; type 1 is the home's set
    method: 'POST',
    path: 'm/learn/get_banner',
    auth: true,
    handle({ fields }) {
      return ok(fields.type === '1' ? copy(fixtures.banners) : [])
    },
  },
  {
    // learnGetBanner: the training tab's banners. The back-end matches paths with their case, so this is another
    // endpoint than the home's "m/learn/get_banner", sent without fields.
    method: 'POST',
    path: 'm/Learn/get_banner',
    auth: true,
    handle() {
      return ok(copy(fixtures.trainingBanners))
    },
  },
  {
    // loginVersionNew: the newest installer and in-place package
    method: 'POST',
    path: 'm/login/version2',
    auth: false,
    handle({ state }) {
      return ok(copy(offerOf(state)))
    },
  },
  {
    // indexSearch: the filter panel's groups; the order lists ask with type 1
    method: 'POST',
    path: 'm/index/search',
    auth: true,
    handle({ fields }) {
      return ok({ lists: fields.type === '1' ? copy(fixtures.filterGroups) : [] })
    },
  },
]

export const homeControls: ControlRoute[] = [
  {
    // changes the offered packages: { apk?: {...} | null, online?: {...} | null }; gives the offer now held
    method: 'POST',
    path: 'version',
    handle({ state, body }) {
      const offer = offerOf(state)
      const next: VersionOffer = { ...offer }
      for (const name of ['apk', 'online'] as const) {
        if (name in body) next[name] = packageFrom(name, body[name], offer[name])
      }
      for (const key of Object.keys(body)) {
        if (key !== 'apk' && key !== 'online') throw new HttpError(400, `"${key}" is no package`)
      }
      offers.set(state.workers, next)
      return { ok: true, offer: copy(next) }
    },
  },
]
