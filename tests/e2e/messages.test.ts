/*
 * Follows a buyer through the message list, a message's detail and the page its link opens, then
 * back to the list for another kind. Sign-in happens on one page and the list is opened on a
 * second page of the same browser context, which shares its cookies. What the screens show is
 * compared with the server's own records in s.app.messages.
 */
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { artifactPath, DEMO_BUYER, signInByRequest, useStandIn } from './support'

const s = useStandIn()
/**
 * Must be the userId the server's messages carry for DEMO_BUYER, since the lookup below filters by
 * it.
 */
const BUYER_ID = 2

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')

describe('messages, main road', () => {
  test('the list pages by kind; a message opens its detail, is marked read, and its link opens the web page', async () => {
    const { context, page } = await s.phone({ position: null })
    await page.goto(s.url)
    await expect.poll(() => route(page)).toBe('pages/tabs/index')
    await signInByRequest(page, DEMO_BUYER)
    const list = await context.newPage()
    await list.goto(s.url + '#/pages/message/message')
    await expect.poll(() => route(list)).toBe('pages/message/message')

    const rows = topPage(list).locator('[data-test="row"]')
    await expect.poll(() => rows.count()).toBe(20)
    const footer = topPage(list).locator('.load-more__text')
    expect(await footer.textContent()).toBe('点击显示更多')
    await footer.tap()
    // The first page brings 20 rows and the second the remaining 3, after which the footer offers
    // no more.
    await expect.poll(() => rows.count()).toBe(23)
    expect(await footer.textContent()).toBe('没有更多数据了')
    await list.screenshot({ path: artifactPath('messages.png') })

    const first = rows.first()
    expect(await first.locator('[data-test="mark"]').textContent()).toBe('未读')
    // Read before the tap, because afterwards the visible page is the detail and this row can no
    // longer be found through it.
    const title = (await first.locator('[data-test="open"] div').nth(2).textContent()) ?? ''
    await first.locator('[data-test="open"]').tap()
    await expect.poll(() => route(list)).toBe('pages/message/detail')
    const detail = topPage(list)
    await expect.poll(() => detail.locator('[data-test="title"]').textContent()).toBe(title)
    const opened = s.app.messages.find((m) => m.userId === BUYER_ID && m.Title === title && m.type === 1)!
    // Looks the message up by Id in each round, so the check also holds if the server replaces the
    // record instead of changing it.
    await expect.poll(() => s.app.messages.find((m) => m.Id === opened.Id)?.Status).toBe(1)
    expect(await detail.locator('[data-test="meta"]').textContent()).toBe(`${opened.CreateTime} ${opened.From}`)
    await list.screenshot({ path: artifactPath('message-detail.png') })

    await detail.locator('[data-test="link"]').tap()
    await expect.poll(() => route(list)).toBe('pages/common/web-page')
    const src = await topPage(list).locator('iframe').getAttribute('src')
    // The file number is one above the message's Id: a message with Id 5 would link to m6.jpg.
    expect(src).toBe(`/Content/upload/inquiryfile/m${opened.Id + 1}.jpg`)

    // another kind starts again from its first page
    // one page back at a time: each back waits for the page beneath to show
    await list.goBack()
    await expect.poll(() => route(list)).toBe('pages/message/detail')
    await list.goBack()
    await expect.poll(() => route(list)).toBe('pages/message/message')
    await topPage(list).locator('.tab-strip__tab', { hasText: '系统消息' }).tap()
    // The locator starts from the visible page, so the same variable now counts the rows of the
    // newly chosen kind.
    await expect.poll(() => rows.count()).toBe(2)
    expect(await rows.first().textContent()).toContain('公司名称:')
    await context.close()
  })
})
