import { writeFileSync } from 'node:fs'
import type { Page, Request } from 'playwright-core'
import { afterAll, describe, test } from 'vitest'
import type { Failure } from '../../server/testControls'
import { mainActions, prepare, routeOf, type MainAction } from './mainActions'
import { artifactPath, useStandIn, watchErrors } from './support'
import { modal, modalCancel, modalConfirm, modalMessage } from './kit'

// The main action of a screen in each subsystem, answered with every kind of fault: nothing
// breaks, no indicator stays, what was typed stays, and no success is shown. Each fault's
// request reaching the server also shows that the fault before it left the action free
// (a 403 is never settled).
const s = useStandIn()

const toastText = (page: Page) => page.locator('[data-kind="toast"]').last()
const dialog = modal

const FAULTS: Array<[string, Failure]> = [
  ['404', { status: 404 }],
  ['aborted', { abort: true }],
  ['broken JSON', { body: '{"code":0,"flag":tru' }],
  ['empty 200', { body: '' }],
  ['JSON null', { body: 'null' }],
  ['list not a list', { notLists: true }],
  ['403', { status: 403 }],
  // the sign-in prompt: cancel leaves the screen, so these come last
  ['401', { status: 401 }],
  ['500', { status: 500 }],
]
/** The faults whose reply is delivered to the screen. */
const DELIVERED = ['broken JSON', 'empty 200', 'JSON null']

const a = mainActions
const screens: MainAction[] = [
  a.merchantsSearch,
  a.messages,
  a.shopProducts,
  a.productJoin,
  a.shopAddSearch,
  a.generate,
  a.inquirySave,
  a.quoteChoice,
  a.productSave,
  a.shopProfileSave,
  a.personalSave,
  a.signIn,
]

/** The request to `path` has finished or failed. */
function requestDone(page: Page, path: string): Promise<Request> {
  const mine = (r: Request) => new URL(r.url()).pathname === path
  return Promise.race([
    page.waitForEvent('requestfinished', { predicate: mine, timeout: 10000 }),
    page.waitForEvent('requestfailed', { predicate: mine, timeout: 10000 }),
  ])
}

async function whatIsShown(page: Page): Promise<string> {
  if (await dialog(page).count()) return `modal "${((await modalMessage(page).textContent()) ?? '').trim()}"`
  if (await page.locator('[data-kind="toast"]').count()) return `toast "${((await toastText(page).textContent()) ?? '').trim()}"`
  return 'nothing'
}

/** Close whatever dialog is up: the sign-in prompt by "取消" (which leaves for the merchants tab), others by confirming. */
async function dismiss(page: Page) {
  if (!(await dialog(page).count())) return
  const prompt = (await dialog(page).getByText('去登录').count()) > 0
  await (prompt ? modalCancel : modalConfirm)(page).tap()
  await dialog(page).waitFor({ state: 'hidden' })
}

const matrix: Array<{ screen: string; fault: string; shown: string }> = []

describe('the fault matrix', () => {
  // one page per screen, the screens side by side: each scripts faults on its own paths only
  test.concurrent.for(screens.map((screen, i) => [screen.name, screen, i] as const))('%s', async ([, screen, i], { expect }) => {
    const { page, context } = await s.phone({ position: null })
    const client = `screen-${i}`
    await context.setExtraHTTPHeaders({ 'x-standin-client': client })
    await context.clock.install()
    const errors = watchErrors(page)
    const { routePath, open } = await prepare(page, s.url, s.app, screen)
    const problems: string[] = []
    let isOpen = false
    for (const [fault, failure] of FAULTS) {
      const onList = fault === 'list not a list' && (!screen.control || screen.listPath)
      if (fault === 'list not a list' && !onList) {
        matrix.push({ screen: screen.name, fault, shown: 'n/a: the reply holds no list' })
        continue
      }
      const path = onList && screen.listPath ? screen.listPath : screen.path
      const opensWithRequest = !screen.control || (onList && !!screen.listPath)
      const armed = isOpen && (await routeOf(page)) === routePath && !(await dialog(page).count())
      if (!armed && !opensWithRequest) {
        await open()
        await screen.arm?.(page)
        isOpen = true
      } else if (!opensWithRequest) await screen.arm?.(page)
      const typedBefore = screen.typed && isOpen && !opensWithRequest ? await screen.typed(page).inputValue() : null
      const before = errors.length
      // a dropped connection is tried again by the browser: drop every try until the fault is cleared
      s.app.fail(path, { ...failure, times: failure.abort ? 0 : 1, client })
      const answered = requestDone(page, path)
      if (opensWithRequest) {
        await open()
        isOpen = false
      } else await screen.control!(page).tap()
      await answered
      await page.waitForTimeout(250)
      const what = await whatIsShown(page)
      matrix.push({ screen: screen.name, fault, shown: what })
      const tag = `${fault}:`
      // a screen that counts the reply as done may close its form
      const done = !!screen.doneOnAnyReply && DELIVERED.includes(fault)
      if (
        typedBefore !== null &&
        !done &&
        (await screen.typed!(page)
          .inputValue({ timeout: 2000 })
          .catch(() => '(the input is gone)')) !== typedBefore
      )
        problems.push(`${tag} typed input lost`)
      if (screen.succeeded && !done && !onList && (await screen.succeeded(page))) problems.push(`${tag} success shown`)
      // the request layer's late rejections (3 s after its toast) and the toasts' ends
      await page.clock.fastForward(3500)
      // a loaded machine may take a moment to run what the clock released
      const indicator = page.locator('[data-kind="loading"]')
      if (
        await indicator.waitFor({ state: 'detached', timeout: 3000 }).then(
          () => false,
          () => true,
        )
      )
        problems.push(`${tag} indicator left showing`)
      problems.push(...errors.slice(before).map((e) => `${tag} ${e}`))
      s.app.failures.delete(path)
      await dismiss(page)
      if (opensWithRequest) isOpen = false
    }
    await context.close()
    expect(problems).toEqual([])
  })
})

afterAll(() => {
  const faults = FAULTS.map(([f]) => f)
  const rows = screens.map((sc) => `| ${sc.name} | ${faults.map((f) => matrix.find((m) => m.screen === sc.name && m.fault === f)?.shown ?? '').join(' | ')} |`)
  const table = [`| screen | ${faults.join(' | ')} |`, `|${'---|'.repeat(faults.length + 1)}`, ...rows].join('\n')
  writeFileSync(artifactPath('fault-matrix.md'), table + '\n')
})
