import { describe, expect, test } from 'vitest'
import { useStandIn } from './support'

const s = useStandIn()

describe('on a tablet held upright', () => {
  test('the app stands in one column, and the bars fixed to its foot stay inside it', async () => {
    const context = await s.browser.newContext({ viewport: { width: 1024, height: 1366 }, hasTouch: true, isMobile: true })
    const page = await context.newPage()
    await page.goto(s.url + '#/pages/goods/goods?id=112')
    const bar = page.locator('section.page:visible .goods__bar')
    await expect.poll(() => bar.count()).toBe(1)
    const shell = (await page.locator('.app-shell').boundingBox())!
    const box = (await bar.boundingBox())!
    expect(shell.width).toBe(768)
    expect(box.x).toBeGreaterThanOrEqual(shell.x)
    expect(box.x + box.width).toBeLessThanOrEqual(shell.x + shell.width)
    expect(box.y + box.height).toBeLessThanOrEqual(shell.y + shell.height)
    await context.close()
  })
})
