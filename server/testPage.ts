import { readFileSync } from 'node:fs'
import type { ServerResponse } from 'node:http'
import { CONTROL_PREFIX } from './control'

// A plain page of our own origin for the web viewer's browser tests: the machine has no outside network.
export const TEST_PAGE_PATH = CONTROL_PREFIX + 'page'

const page = readFileSync(new URL('./fixtures/page.html', import.meta.url))

export function serveTestPage(res: ServerResponse): void {
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': page.length })
  res.end(page)
}
