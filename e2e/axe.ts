// The accessibility check every built screen passes: axe-core against WCAG 2.x A and AA, failing on serious and
// critical findings. Workers read the screens outdoors, often with gloves.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * Waits for a settled screen, so a popup, overlay or toast that is still coming or going is not checked half drawn:
 * no element in a Vue transition (its classes are set from the first frame, before any CSS runs) and no transition
 * or finite animation running. Endless ones (a skeleton's shimmer, a spinner) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') === null &&
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 10_000 },
  )
}

export async function expectAccessible(page: Page, options: { exclude?: string[] } = {}): Promise<void> {
  await settled(page)
  let builder = new AxeBuilder({ page }).withTags(TAGS)
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  const serious = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`)
  expect(serious, `accessibility violations on ${page.url()}`).toEqual([])
}
