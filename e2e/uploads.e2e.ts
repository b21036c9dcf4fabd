// Uploads past the back-end's size limit: refused when picked, and a file the back-end refuses for its size is
// offered for removal, never for a retry that can only fail again.
import { closeSync, mkdtempSync, openSync, ftruncateSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { expect, route, test } from './fixtures'

const shown = (page: Page) => page.locator('section.yc-page:visible')

/** A video file of `mb` MB that takes no room on disk. */
function bigVideo(mb: number): string {
  // A fresh directory for each call, so tests running in parallel workers never share a clip.mp4.
  const path = join(mkdtempSync(join(tmpdir(), 'yc-e2e-')), 'clip.mp4')
  const fd = openSync(path, 'w')
  // Only the length is set: 70 gives 73,400,320 bytes, past the 67,108,864 of 64 MB.
  ftruncateSync(fd, mb * 1024 * 1024)
  closeSync(fd)
  return path
}

async function pickVideo(page: Page, file: string): Promise<void> {
  await shown(page).getByRole('button', { name: '添加图片或视频' }).click()
  // Started before the tap that opens the chooser and awaited after it: awaited here it would
  // block that tap, started later it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet:visible').getByText('选择视频', { exact: true }).click()
  await (await chooser).setFiles(file)
}

async function openForm(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __yc: { navigate(u: string): Promise<void> } }).__yc.navigate(
      '/pages/repairorder/feedback/creat',
    ),
  )
  await expect.poll(() => route(page)).toBe('pages/repairorder/feedback/creat')
}

test.describe('uploads', () => {
  test('should refuse a video over 64 MB when it is picked, naming the limit', async ({ page, login }) => {
    await login('worker')
    await openForm(page)
    const sent: string[] = []
    // Listening begins before the pick, so an upload started despite the refusal would land in
    // `sent`.
    page.on('request', (r) => r.url().includes('/api/upload/') && sent.push(r.url()))
    await pickVideo(page, bigVideo(70))
    await expect(page.locator('.van-toast')).toContainText('文件不能超过64MB')
    // A zero count passes at once on a page with no tile yet, so the toast is awaited first.
    await expect(shown(page).locator('[data-state]')).toHaveCount(0)
    expect(sent).toEqual([])
  })

  test('should offer removal, not a retry, for a file the back-end refuses for its size', async ({
    page,
    login,
  }) => {
    await login('worker')
    await openForm(page)
    await page.route('**/api/upload/uploadPicture', (r) =>
      r.fulfill({ status: 413, contentType: 'text/html', body: '<h1>413 Request Entity Too Large</h1>' }),
    )
    // 1 MB passes the limit at picking, so the upload goes out and meets the 413 set up above.
    await pickVideo(page, bigVideo(1))
    const tile = shown(page).locator('[data-state="failed"]')
    await expect(tile).toContainText('文件过大，无法上传')
    // The text check before this proves the tile is there; without a tile this count would be zero
    // too.
    await expect(tile.getByRole('button', { name: '重试' })).toHaveCount(0)
    await tile.getByRole('button', { name: '删除', exact: true }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(shown(page).locator('[data-state]')).toHaveCount(0)
  })
})
