import { expect, test } from 'vitest'
import { useStandIn } from './support'

const s = useStandIn()

test('the app opens on the merchants tab', async () => {
  const { page, context } = await s.phone()
  await page.goto(s.url)
  await expect.poll(() => page.locator('.tab-bar__item.selected').textContent()).toContain('商家')
  await context.close()
})
