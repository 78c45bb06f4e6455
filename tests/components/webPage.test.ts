/*
 * Opens the web page screen with different url parameters and checks that an address on the shop
 * host appears in an iframe, while the others give no frame and exactly one logged refusal.
 */
import { expect, test } from 'vitest'
import { routeUrl } from '@/utils/route'
import { mountApp } from '../support/mountApp'

test.each([
  ['a path on the shop server', 'https://shop.pelmora.test/Content/x.pdf?a=1&b=2#p', true],
  ['https on the own host', 'https://SHOP.pelmora.test/Mobile/page', true],
  ['another host', 'https://evil.test/Content/x.pdf', false],
  ['a look-alike host', 'https://shop.pelmora.test.evil.test/x', false],
  ['the base address then another host', 'https://shop.pelmora.test//evil.test/x', false],
  ['a script', 'javascript:alert(1)', false],
  ['nothing', '', false],
])('the web page shows %s: %s', async (_name, url, shows) => {
  const app = await mountApp(routeUrl('/pages/common/web-page', { url }))
  const frame = app.page().querySelector('iframe')
  const errors = app.fake.consoleLines.filter((l) => l.level === 'error' && String(l.args[0]).includes('refused'))
  if (shows) {
    // The address must arrive unchanged, including upper-case letters in the host, the query and
    // the fragment.
    expect(frame?.getAttribute('src')).toBe(url)
    expect(errors).toEqual([])
  } else {
    expect(frame).toBeNull()
    expect(errors).toHaveLength(1)
  }
})
