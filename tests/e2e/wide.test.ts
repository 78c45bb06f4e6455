import { describe, expect, test } from 'vitest'
import { useStandIn } from './support'

const s = useStandIn()

describe('on a tablet held upright', () => {
  test('the app fills the width, and the bars fixed to its top and foot reach both edges', async () => {
    const context = await s.browser.newContext({ viewport: { width: 1024, height: 1366 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.goto(s.url + '#/pages/goods/goods?id=112')
    const bar = page.locator('section.page:visible .goods__bar')
    await expect.poll(() => bar.count()).toBe(1)
    const shell = (await page.locator('.app-shell').boundingBox())!
    expect(shell).toMatchObject({ x: 0, width: 1024 })
    for (const fixed of [bar, page.locator('[data-test="title-bar"]')]) {
      const box = (await fixed.boundingBox())!
      expect(box.x).toBe(0)
      expect(box.x + box.width).toBe(1024)
    }
    const foot = (await bar.boundingBox())!
    expect(foot.y + foot.height).toBe(1366)
    await context.close()
  })
})
