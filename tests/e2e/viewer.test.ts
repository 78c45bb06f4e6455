import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, useStandIn } from './support'
import { viewer, viewerClose, viewerIndex } from './kit'

// The app's one picture viewer: full screen over a dark veil, its index readable, with the
// veil, circular browsing and start a screen asks for, and a report when it closes.

const s = useStandIn()

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')
const index = (page: Page) => viewerIndex(page).textContent()

/** What a person sees of the open viewer: its panel, its veil, its size and its index colour. */
function look(page: Page) {
  return viewer(page).evaluate((el) => {
    const veil = document.querySelector<HTMLElement>('.picture-viewer__veil:not([style*="display: none"])')!
    const box = el.getBoundingClientRect()
    const idx = el.querySelector('[data-test="viewer-index"]')!
    return {
      panel: getComputedStyle(el).backgroundColor,
      veil: getComputedStyle(veil).backgroundColor,
      size: [box.width, box.height],
      index: getComputedStyle(idx).color,
    }
  })
}

/** A finger swiping sideways across the middle of the screen. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', fromX)
  const step = fromX < toX ? 20 : -20
  for (let x = fromX + step; step > 0 ? x <= toX : x >= toX; x += step) await touch('touchMove', x)
  await touch('touchEnd', toX)
}

describe('the picture viewer', () => {
  test('the picture-preview test: at the tapped picture, veil 0.8, circular, closed by its mark', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url + '#/pages/ceshi/imgPreview')
    await expect.poll(() => route(page)).toBe('pages/ceshi/imgPreview')
    await topPage(page).locator('[data-test="picture"]').nth(4).tap()
    await expect.poll(() => index(page)).toBe('5 / 5')
    expect(await look(page)).toEqual({ panel: 'rgba(0, 0, 0, 0)', veil: 'rgba(0, 0, 0, 0.8)', size: [375, 812], index: 'rgb(255, 255, 255)' })
    // past the last picture comes the first
    await swipe(page, 300, 60)
    await expect.poll(() => index(page)).toBe('1 / 5')
    await viewerClose(page).tap()
    await expect.poll(() => viewer(page).count()).toBe(0)
    await context.close()
  })

  test('the back button closes the viewer and keeps the page under it; the next back closes the page', async () => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await page.evaluate(() => (location.hash = '#/pages/ceshi/imgPreview'))
    await expect.poll(() => route(page)).toBe('pages/ceshi/imgPreview')
    await topPage(page).locator('[data-test="picture"]').nth(1).tap()
    await expect.poll(() => index(page)).toBe('2 / 5')
    await page.goBack()
    await expect.poll(() => viewer(page).count()).toBe(0)
    await page.waitForTimeout(300)
    expect(await route(page)).toBe('pages/ceshi/imgPreview')
    await page.goBack()
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await context.close()
  })

  test('adverts: pages sized from the pager whatever the reply order; the one viewer with ↑ ↓; the mode button at the left', async () => {
    const { page, context } = await s.phone({ position: null })
    // the banner title comes after the adverts
    let releaseBanner = () => {}
    const bannerHeld = new Promise<void>((resolve) => (releaseBanner = resolve))
    await page.route('**/Admin/Back/GetBannerList', async (r) => {
      if ((r.request().postDataJSON() as { position?: number })?.position === 11) await bannerHeld
      await r.continue()
    })
    await page.goto(s.url + '#/pages/tabs/baojiadating')
    const tab = topPage(page)
    const caption = tab.locator('[data-test="caption"]')
    await expect.poll(() => caption.count()).toBe(1)
    expect(await tab.locator('[data-test="banner-title"]').textContent()).toBe('')
    releaseBanner()
    await expect.poll(() => tab.locator('[data-test="banner-title"]').textContent()).toBe('广告位招商')

    const fit = () =>
      tab.evaluate((el) => {
        const frame = el.querySelector('.hall__pager-frame')!.getBoundingClientRect()
        const page0 = el.querySelector('[data-test="advert"]')!.getBoundingClientRect()
        // the dots: the last child of the pictures' swipe, after its track
        const dots = el.querySelector('[data-test="advert"] .hall__files > :last-child')!.getBoundingClientRect()
        const cap = el.querySelector('[data-test="caption"]')!.getBoundingClientRect()
        return { page: Math.round(page0.height), frame: Math.round(frame.height), dotsAboveCaption: dots.bottom <= cap.top }
      })
    await expect
      .poll(async () => {
        const f = await fit()
        return f.page === f.frame && f.dotsAboveCaption
      })
      .toBe(true)

    // the mode button stands at the bottom left
    const mode = (await tab.locator('[data-test="mode"]').boundingBox())!
    expect(mode.x).toBeLessThan(20)
    await page.screenshot({ path: artifactPath('hall-adverts-late-banner.png') })

    // a picture opens the platform's viewer over the advert's pictures, with ↓ only
    await tab.locator('[data-test="advert"]').first().locator('[data-test="picture"]').first().tap()
    await expect.poll(() => index(page)).toBe('1 / 3')
    expect(await look(page)).toEqual({ panel: 'rgba(0, 0, 0, 0)', veil: 'rgba(0, 0, 0, 0.8)', size: [375, 812], index: 'rgb(255, 255, 255)' })
    expect(await page.locator('[data-test="viewer"] [data-test="viewer-up"]').count()).toBe(0)
    await page.screenshot({ path: artifactPath('hall-advert-viewer.png') })
    // circular: before the first picture comes the last
    await swipe(page, 60, 300)
    await expect.poll(() => index(page)).toBe('3 / 3')

    // ↓ in the viewer: the next advert, its pictures from the first, and ↑ now
    await viewer(page).locator('[data-test="viewer-down"]').tap()
    await expect.poll(() => index(page)).toBe('1 / 2')
    await expect.poll(async () => (await caption.textContent())!.replace(/\s+/g, '')).toBe('五金工具价目表最新价格')
    expect(await viewer(page).locator('[data-test="viewer-up"]').count()).toBe(1)
    expect(await viewer(page).count()).toBe(1)

    // closed, it stays closed: ↓ on the screen moves the pager only
    await viewerClose(page).tap()
    await expect.poll(() => viewer(page).count()).toBe(0)
    await tab.locator('[data-test="down"]').tap()
    await expect.poll(async () => (await caption.textContent())!.replace(/\s+/g, '')).toContain('灯具宣传片')
    await page.waitForTimeout(500)
    expect(await viewer(page).count()).toBe(0)
    await context.close()
  })
})
