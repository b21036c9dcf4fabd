// The policy index.html is served with: the app's own scripts and styles, its pictures, its back-end and socket,
// and no framing by another site.
import { cspViolations, expect, test } from './fixtures'

test.describe('content security policy', () => {
  test('should serve the app page, at any of its routes, with a policy that fits the app', async ({
    request,
  }) => {
    // The last path is a route of the app, so a page opened or reloaded there needs the same
    // policy as the root.
    for (const path of ['/', '/index.html', '/pages/mine/index']) {
      const res = await request.get(path)
      const policy = res.headers()['content-security-policy'] ?? ''
      // Finds one directive in the header's semicolon-separated list. The space after the name
      // matters: without it, script-src would also match a directive such as script-src-elem.
      const directive = (name: string) =>
        policy
          .split(';')
          .map((d) => d.trim())
          .find((d) => d.startsWith(name + ' '))
      expect(directive('frame-ancestors')).toBe("frame-ancestors 'none'")
      // the first screen's own script only, by its hash
      expect(directive('script-src')).toMatch(/^script-src 'self' 'sha256-[A-Za-z0-9+/]+=*'$/)
      expect(directive('img-src')).toBe("img-src 'self' data: blob:")
      expect(directive('object-src')).toBe("object-src 'none'")
      // Searched in the whole policy, so that no other directive can allow it either.
      expect(policy).not.toContain('unsafe-eval')
    }
  })

  test('should not be framed by another page', async ({ context, standin }) => {
    // A page of its own, because the guard fixture fails the test on violations of the page
    // fixture, and here one is wanted.
    const other = await context.newPage()
    // Listening starts before the content is set, since the refusal is reported while the frame
    // loads.
    const seen = cspViolations(other)
    await other.setContent(`<iframe src="${standin.url}/" title="app"></iframe>`)
    await expect.poll(() => seen.join('\n')).toContain("frame-ancestors 'none'")
    await expect(other.frameLocator('iframe').locator('#app')).toHaveCount(0)
    await other.close()
  })

  test('should run no script that the page does not name', async ({ context, standin }) => {
    const other = await context.newPage()
    const seen = cspViolations(other)
    await other.goto(standin.url + '/')
    // The login being drawn shows that the app's own scripts pass the policy before a foreign one
    // is tried.
    await expect(other.getByPlaceholder('请输入账号')).toBeVisible()
    await other.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__ran = 1'
      document.body.append(script)
    })
    await expect.poll(() => seen.join('\n')).toContain('script-src')
    // The report alone would not prove the block, so the mark the script would have set is checked
    // as well.
    expect(await other.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
    await other.close()
  })
})
