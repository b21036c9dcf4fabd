// The sanitiser of the back-end's HTML, run in the browser it protects: only a real engine parses, loads and fires
// handlers as the phone's web view does. The module is bundled alone and loaded into an empty page.
import { expect, test, type Page } from '@playwright/test'
import { build } from 'vite'

let bundle = ''

test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/utils/html.ts', formats: ['iife'], name: 'sanitiser', fileName: 'sanitiser' },
    },
  })) as { output: { code: string }[] }[]
  bundle = out[0].output[0].code
})

async function loaded(page: Page): Promise<void> {
  await page.setContent(
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"></head><body></body></html>',
  )
  await page.addScriptTag({ content: bundle })
}

/** What the sanitised HTML turns into once drawn into the page: every element with its attributes. */
function drawn(page: Page, html: string) {
  return page.evaluate(async (raw) => {
    const w = window as unknown as { sanitiser: { safeHtml(h: string): string }; hit?: number }
    const box = document.createElement('div')
    box.innerHTML = w.sanitiser.safeHtml(raw)
    document.body.replaceChildren(box)
    // every picture has failed or loaded (its own handlers come first), then anything queued has run
    const pictures = [...box.querySelectorAll('img')].filter((img) => !img.complete)
    await Promise.all(
      pictures.map((img) => new Promise((r) => ['load', 'error'].forEach((e) => img.addEventListener(e, r)))),
    )
    await new Promise((r) => setTimeout(r, 0))
    const elements = [...box.querySelectorAll('*')].map((el) => ({
      tag: el.tagName.toLowerCase(),
      attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
    }))
    return { elements, text: box.textContent, hit: w.hit ?? 0 }
  }, html)
}

test.describe('sanitiser', () => {
  test.beforeEach(({ page }) => loaded(page))

  for (const [name, html] of [
    ['a handler on a broken picture', '<img src="x" onerror="window.hit=1">'],
    ['a script', '<script>window.hit=1</script><p>ok</p>'],
    ['a handler on the first element', '<svg onload="window.hit=1"><circle r="1"></circle></svg><p>ok</p>'],
    ['a frame', '<iframe src="javascript:window.parent.hit=1"></iframe><p>ok</p>'],
    ['a handler inside a table', '<table><tr><td><img src="x" onerror="window.hit=1"></td></tr></table>'],
  ]) {
    test(`should run nothing of ${name}`, async ({ page }) => {
      const { elements, hit } = await drawn(page, html)
      expect(hit).toBe(0)
      expect(elements.map((e) => e.tag)).not.toContain('script')
      expect(elements.map((e) => e.tag)).not.toContain('iframe')
      for (const e of elements) expect(Object.keys(e.attrs).filter((a) => a.startsWith('on'))).toEqual([])
    })
  }

  test('should drop a javascript: link and keep its text', async ({ page }) => {
    const { elements, text } = await drawn(page, '<a href="javascript:window.hit=1">全文</a>')
    expect(text).toBe('全文')
    for (const e of elements) expect(e.attrs.href ?? '').not.toMatch(/^\s*javascript:/i)
  })

  test('should keep ordinary rich text as it is, its first element too', async ({ page }) => {
    const { elements, text } = await drawn(page, '<p><b>用户协议</b><img src="/static/logo.png"></p>')
    expect(elements).toEqual([
      { tag: 'p', attrs: {} },
      { tag: 'b', attrs: {} },
      { tag: 'img', attrs: { src: '/static/logo.png' } },
    ])
    expect(text).toBe('用户协议')
  })

  test('should give nothing for no text', async ({ page }) => {
    expect(
      await page.evaluate(() =>
        (window as unknown as { sanitiser: { safeHtml(h: unknown): string } }).sanitiser.safeHtml(undefined),
      ),
    ).toBe('')
  })
})
