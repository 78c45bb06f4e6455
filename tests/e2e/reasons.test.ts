import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { signInWithUserRecord } from './signedIn'
import { DEMO_BUYER, useStandIn } from './support'
import { CHECKBOX, modal, modalConfirm, modalMessage, TICKED } from './kit'

// A refusal without a reason, or a reply that is not JSON, never shows an empty message.
const s = useStandIn()
const DEMO_STAFF = { userName: '13800000003', password: 'demo-staff-123' }

const topPage = (page: Page) => page.locator('section.page:visible')
const route = (page: Page) => topPage(page).getAttribute('data-route')

interface Screen {
  name: string
  /**
   * May carry a query, such as `?id=1`; it is used in full for opening the screen and cut at the
   * `?` when compared with data-route.
   */
  route: string
  /**
   * Null means the screen is opened without signing in.
   */
  account: { userName: string; password: string } | null
  path: string
  /** A refusal with an empty reason and one without any, in the screen's reply shape. */
  refusals: [string, string]
  /**
   * Decides where the text is looked for and also how it is cleared away between two rounds.
   */
  shownAs: 'toast' | 'modal'
  /** What a refusal without a reason shows, where the screen names its own text. */
  refusedText?: string
  /** Fill what the screen needs, then do what sends `path` (nothing when the screen sends it on opening). */
  act: (page: Page) => Promise<void>
  /**
   * Moves the opening of the screen into the loop, after the failure has been armed.
   */
  opensWithRequest?: boolean
  /** The screen closes after showing the reason (a record it cannot show). */
  closesOnRefusal?: boolean
}

/**
 * A name given as a string matches as a substring, so the label must not be part of another
 * visible button's label.
 */
const tap = (page: Page, text: string) => topPage(page).getByRole('button', { name: text }).tap()

const screens: Screen[] = [
  {
    name: 'sign-in',
    route: 'pages/login/index',
    account: null,
    path: '/mobile/Minfo/UserLogin',
    refusals: ['{"code":1,"msg":""}', '{"code":1}'],
    shownAs: 'toast',
    act: async (page) => {
      await page.locator('input[name="username"]').fill(DEMO_BUYER.userName)
      await page.locator('input[name="password"]').fill(DEMO_BUYER.password)
      // The page stays open for three rounds, so this runs three times. Tapping a box that is
      // already ticked would untick it, hence the check first.
      if (!(await page.locator(TICKED).count())) await page.locator(CHECKBOX).tap()
      await tap(page, '登 录')
    },
  },
  {
    name: 'shop registration',
    route: 'pages/register/register',
    account: DEMO_BUYER,
    path: '/mobile/MInfo/RegisterAreaShop',
    refusals: ['{"code":1,"msg":"  "}', '{"code":1}'],
    shownAs: 'modal',
    act: async (page) => {
      const form = topPage(page)
      await form.locator('input[name="CompanyName"]').fill('武汉新鑫贸易有限公司')
      await form.locator('input[name="Password"]').fill('shop-pass-9')
      // The same guard as on the sign-in screen: the tick survives from one round to the next.
      if (!(await form.locator(TICKED).count())) await form.locator(CHECKBOX).tap()
      await form.locator('button', { hasText: '保存' }).tap()
    },
  },
  {
    name: 'binding to a shop',
    route: 'pages/register/bindShop',
    account: DEMO_STAFF,
    path: '/mobile/minfo/ShopBind',
    refusals: ['{"code":1,"msg":""}', '{"code":1}'],
    shownAs: 'toast',
    act: async (page) => {
      await topPage(page).locator('input[name="password"]').fill('shop-pass-9')
      await topPage(page).locator('button', { hasText: '绑定' }).tap()
    },
  },
  {
    name: 'personal information',
    route: 'pages/info/info',
    account: DEMO_BUYER,
    path: '/mobile/MInfo/AjaxUpdateUser',
    refusals: ['{"flag":false,"msg":""}', '{"flag":0}'],
    shownAs: 'modal',
    act: (page) => tap(page, '保存'),
  },
  {
    name: "the inquiry editor's save",
    route: 'pages/quotation/center',
    account: DEMO_BUYER,
    path: '/mobile/MInquiry/AjaxAdd',
    refusals: ['{"code":1,"msg":""}', '{"code":1}'],
    shownAs: 'modal',
    refusedText: '保存失败',
    act: async (page) => {
      await topPage(page).locator('[data-test="name"] input').fill('七月询价')
      await topPage(page).locator('[data-test="save"]').tap()
    },
  },
  {
    name: 'account deletion',
    route: 'pages/set/zhuxiao',
    account: DEMO_BUYER,
    path: '/mobile/MSetting/ZhuXiao',
    refusals: ['{"flag":false,"msg":""}', '{"flag":false}'],
    shownAs: 'modal',
    // This screen asks for confirmation before it sends anything, and the question uses the same
    // modal as the reason. It has to be gone before the step ends, or `shown` could read the
    // question as the message.
    act: async (page) => {
      await tap(page, '注销')
      await modal(page).getByText('是否确认注销？').waitFor()
      await modalConfirm(page).tap()
      await modal(page).getByText('是否确认注销？').waitFor({ state: 'hidden' })
    },
  },
  {
    name: 'a personal address opened for editing',
    route: 'pages/personaladdress/add?id=1',
    account: DEMO_BUYER,
    path: '/mobile/mproduct/GetAddressById',
    refusals: ['{"flag":false,"msg":""}', '{"flag":false}'],
    shownAs: 'toast',
    // Nothing to do: opening the address is what sends the request.
    act: async () => {},
    opensWithRequest: true,
    closesOnRefusal: true,
  },
]

/**
 * Builds the rounds as label, failure to arm and expected text. A screen's own text replaces the
 * general one only for the two refusals, so the inquiry editor shows 保存失败 for those but the
 * network message for a reply that isn't JSON. A reason made only of blanks, as in the shop
 * registration row, counts as empty.
 */
const replies = (screen: Screen): Array<[string, { body: string } | { broken: true }, string]> => [
  ['an empty reason', { body: screen.refusals[0] }, screen.refusedText ?? '操作失败'],
  ['no reason', { body: screen.refusals[1] }, screen.refusedText ?? '操作失败'],
  ['a reply that is not JSON', { broken: true }, '网络异常，请稍后重试'],
]

/**
 * Waits until the first matching element is visible and returns its trimmed text. An earlier
 * message still on the page would be returned instead, so the caller clears each one.
 */
async function shown(page: Page, as: 'toast' | 'modal'): Promise<string> {
  const el = as === 'toast' ? page.locator('[data-kind="toast"]') : modalMessage(page)
  await el.first().waitFor()
  return ((await el.first().textContent()) ?? '').trim()
}

describe('a reason is always shown', () => {
  test.each(screens.map((screen) => [screen.name, screen] as const))('%s', async (_n, screen) => {
    const { page, context } = await s.phone({ position: null })
    await page.goto(s.url)
    if (screen.account) await signInWithUserRecord(page, screen.account)
    const open = async () => {
      // Going straight to an address that differs only after the #, or not at all, may keep the
      // document. Leaving for a blank page first forces a full load, so the opening request is
      // sent again in each round.
      await page.goto('about:blank')
      await page.goto(`${s.url}#/${screen.route}`)
      // A screen that closes on refusal may already have left its route by now, so waiting for it
      // could fail.
      if (!screen.closesOnRefusal) await expect.poll(() => route(page)).toBe(screen.route.split('?')[0])
    }
    if (!screen.opensWithRequest) await open()
    const seen: Array<[string, string]> = []
    for (const [kind, failure, expected] of replies(screen)) {
      // Spoils a single request to this path; the next round arms its own.
      s.app.fail(screen.path, { ...failure, times: 1 })
      if (screen.opensWithRequest) await open()
      await screen.act(page)
      seen.push([kind, await shown(page, screen.shownAs)])
      // The old message has to disappear before the next round. A modal is confirmed and waited
      // out, while a toast is simply taken out of the document, which saves waiting for it to
      // fade.
      if (screen.shownAs === 'modal') {
        await modalConfirm(page).tap()
        await page.locator('[data-test="modal"]').waitFor({ state: 'hidden' })
      } else {
        await page.evaluate(() => document.querySelectorAll('[data-kind="toast"]').forEach((t) => t.remove()))
      }
      // The label is compared along with the text, so a failed assertion shows which of the three
      // replies went wrong.
      expect(seen.at(-1)).toEqual([kind, expected])
    }
    // After the last round an ordinary screen is still open with its route unchanged; only a
    // record that can't be shown sends the user elsewhere.
    if (screen.closesOnRefusal) await expect.poll(() => route(page)).not.toBe(screen.route.split('?')[0])
    else expect(await route(page)).toBe(screen.route.split('?')[0])
    s.app.failures.clear()
    await context.close()
  })
})
