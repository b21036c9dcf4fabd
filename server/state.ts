import { randomBytes, createHash, timingSafeEqual } from 'node:crypto'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { removeFile } from './multipart'
import { seedOrders } from './fixtures/orders'
import type {
  Article,
  Base,
  Device,
  FaultArea,
  Order,
  PayWay,
  Reason,
  RequestLog,
  Session,
  Shop,
  Upload,
  Worker,
} from './types'

const fixtures = new URL('./fixtures/', import.meta.url)
const readJson = <T>(name: string): T => JSON.parse(readFileSync(new URL(name, fixtures), 'utf8')) as T

// enough to follow a test run; older entries go
const REQUEST_LOG_SIZE = 500

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest()

/** In-memory back-end state, seeded from the fixtures. */
export class StandinState {
  workers: Worker[] = []
  shops: Shop[] = []
  orders: Order[] = []
  reasons: Reason[] = []
  faultTree: FaultArea[] = []
  payWays: PayWay[] = []
  articles: Article[] = []
  uploads = new Map<string, Upload>()
  requests: RequestLog[] = []
  /** counts resets: the state of each endpoint group (areaState) is seeded again after one */
  epoch = 0
  private sessions = new Map<string, Session>()

  constructor(private readonly now: () => number = () => Math.floor(Date.now() / 1000)) {
    this.reset()
  }

  reset(): void {
    this.epoch++
    this.workers = readJson<Worker[]>('workers.json')
    this.shops = readJson<Shop[]>('shops.json')
    this.reasons = readJson<Reason[]>('reasons.json')
    const tree = readJson<{ lists: FaultArea[]; pay_type: PayWay[] }>('vehicle-tree.json')
    this.faultTree = tree.lists
    this.payWays = tree.pay_type
    this.articles = readJson<Article[]>('articles.json')
    this.orders = seedOrders(this.now())
    this.dropUploads()
    for (const name of readdirSync(new URL('media/', fixtures))) {
      const file = fileURLToPath(new URL(`media/${name}`, fixtures))
      this.uploads.set(`sample-${name}`, { type: 'image/jpeg', file, size: statSync(file).size })
    }
    this.requests = []
    this.sessions = new Map()
  }

  /** Removes the received files from disk; the seeded samples are the fixtures' own. */
  dropUploads(): void {
    for (const [name, upload] of this.uploads) if (!name.startsWith('sample-')) removeFile(upload.file)
    this.uploads = new Map()
  }

  clock(): number {
    return this.now()
  }

  worker(label: string): Worker {
    const found = this.workers.find((w) => w.label === label)
    if (!found) throw new Error(`no sample worker "${label}"`)
    return found
  }

  shopOf(worker: Worker): Shop | undefined {
    return this.shops.find((s) => s.org_code === worker.org_code)
  }

  /** A new session token for a right account and password, else null. */
  login(account: string, password: string, device: Device): string | null {
    const worker = this.workers.find((w) => w.account === account)
    // compare digests so the time taken says nothing about the password
    if (!worker || !timingSafeEqual(digest(worker.password), digest(password))) return null
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, { account, device, created: this.now(), expired: false })
    return token
  }

  /** The worker a token belongs to, while its session lasts. */
  authenticate(token: string | undefined): { worker: Worker; session: Session } | null {
    const session = token ? this.sessions.get(token) : undefined
    if (!session || session.expired) return null
    const worker = this.workers.find((w) => w.account === session.account)
    return worker ? { worker, session } : null
  }

  /** Ends every session of an account; gives how many were live. */
  expire(account: string): number {
    let count = 0
    for (const session of this.sessions.values()) {
      if (session.account === account && !session.expired) {
        session.expired = true
        count++
      }
    }
    return count
  }

  /** Push client ids of the account's live sessions (the device record the login sent). */
  clientIdsOf(account: string): string[] {
    return [...this.sessions.values()]
      .filter((s) => s.account === account && !s.expired && s.device.dev_cid !== '')
      .map((s) => s.device.dev_cid)
  }

  record(entry: RequestLog): void {
    this.requests.push(entry)
    if (this.requests.length > REQUEST_LOG_SIZE)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE)
  }

  get lastBase(): Base | null {
    return this.requests.at(-1)?.base ?? null
  }

  /** What tests look at; tokens and passwords stay out. */
  summary() {
    const accountOf = (id: number | null) => this.workers.find((w) => w.id === id)?.account ?? null
    return {
      lastBase: this.lastBase,
      requests: this.requests.map((r) => ({ ...r })),
      sessions: [...this.sessions.values()].map((s) => ({
        account: s.account,
        expired: s.expired,
        created: s.created,
        dev_type: s.device.dev_type,
        dev_sn: s.device.dev_sn,
      })),
      workers: this.workers.map((w) => ({
        label: w.label,
        account: w.account,
        user_type: w.user_type,
        is_work: w.is_work,
        is_online: w.is_online,
      })),
      orders: this.orders.map((o) => ({
        id: o.id,
        orderSn: o.orderSn,
        status: o.status,
        serve_type: o.serve_type,
        is_call: o.is_call,
        worker: accountOf(o.worker_id),
      })),
      uploads: [...this.uploads.keys()],
    }
  }
}
