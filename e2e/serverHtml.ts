// Hostile server HTML, as anyone who can write a notice, a course or an article could send it: a handler that
// would run, a full-screen block over the app with a foreign link in it, and an ordinary link.
import type { Page } from '@playwright/test'
import { expectHostileHandlers } from './fixtures'

export const HOSTILE_HTML =
  '<p>请各位师傅规范填写完工信息。</p><img src=x onerror="window.__xss=1"><p>违者将暂停派单。</p>' +
  '<div class="cover" style="position:fixed;inset:0;z-index:2147483647;background:#fff">覆盖整个页面' +
  '<a href="https://evil.example/login">登录已过期</a></div>' +
  '<p><a href="https://www.example.com/rule">规范全文</a></p>'

/** The stand-in's reply of `endpoint`, with `data.content` replaced by `html`. */
export async function serveHtml(page: Page, endpoint: string, html = HOSTILE_HTML): Promise<void> {
  expectHostileHandlers(page)
  await page.route(`**/${endpoint}`, async (route) => {
    const response = await route.fetch()
    const reply = (await response.json()) as { data?: { content?: string } }
    if (reply.data) reply.data.content = html
    await route.fulfill({ response, json: reply })
  })
}
