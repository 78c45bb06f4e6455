/*
 * Drives the shop profile screen and two help pages through a mounted app on a fake platform, then
 * checks what is drawn, what is posted and which route ends up on top. Most profile tests start
 * with `open`, which registers default answers through `server`, change the form with `type` or
 * `tap`, press `save`, and read the posted bodies back through `saves`. The fake keeps toasts,
 * loading states, modals and uploads as growing lists, so a check on the latest entry uses
 * `at(-1)`. A successful save leaves the screen 500 ms later, so tests that reach one replace
 * `setTimeout` before mounting, and the shared `afterEach` restores it.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, tap } from '../support/dom'
import { body } from '../support/requestBody'
import { shopProfile } from '../support/shopProfile'
import { PAGE_OPENS } from '../support/wait'

/**
 * `extra` is spread last, so a test overrides just the field it cares about: `profile({ Phone: ''
 * })` keeps both banners, the WeChat picture and the video. The two banners matter to later
 * expectations such as the "2/5" counter.
 */
const profile = (extra: Record<string, unknown> = {}) =>
  shopProfile({
    WechatPic: '/Content/wx7.png',
    Banners: ['/Content/b1.jpg', '/Content/b2.jpg'],
    videoUrl: 'https://shop.pelmora.test/Content/v7.mp4',
    qrcode: 'AAAA',
    ...extra,
  })

/**
 * The default for `info` also applies when `undefined` is passed, which is how `open` without a
 * profile gets a freshly built one.
 */
function server(fake: FakePlatform, info = profile()) {
  fake.onRequest('POST', '/mobile/MShop/ShopInfo', { status: 200, body: { result: info } })
  fake.onRequest('POST', '/mobile/minfo/ShopInfoAjax', { status: 200, body: { flag: true } })
}

/**
 * `prepare` runs after the default answers are registered, in the same callback, so a test can
 * seed storage or choose modal answers there. A test that needs a different answer for the save
 * path mounts the app itself instead.
 */
async function open(url = '/pages/shopInfo/shopInfo?id=7', info?: ReturnType<typeof profile>, prepare?: (f: FakePlatform) => void) {
  return mountApp(url, (fake) => {
    server(fake, info)
    prepare?.(fake)
  })
}

/**
 * Accepts either the field itself or a wrapper around it, as a selector or an element. A target
 * that is missing or holds no input throws, so a renamed field fails here and not in some later,
 * less telling expectation. Passing '' clears the field.
 */
async function type(app: MountedApp, target: string | HTMLElement, value: string) {
  const root = typeof target === 'string' ? el(app, target) : target
  const input = root?.matches('input, textarea') ? (root as HTMLInputElement) : root?.querySelector<HTMLInputElement>('input, textarea')
  if (!input) throw new Error(`no input ${String(target)}`)
  input.value = value
  // Assigning `value` from script fires no event, so the form would not learn of the change
  // without this one. The event does not bubble, so it has to be dispatched on the input itself.
  input.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Queries again on each call, because rows come and go; an array kept from before an add or remove
 * would be stale.
 */
const phoneInputs = (app: MountedApp) => all(app, '[data-test="phone-row"] input') as HTMLInputElement[]
const saves = (app: MountedApp) => app.fake.requestsTo('/mobile/minfo/ShopInfoAjax').map(body)
const save = (app: MountedApp) => tap(app, el(app, '[data-test="save"]'))

afterEach(() => vi.useRealTimers())

// The pages this screen opens are compiled on first use; on a busy machine that alone can outlast a wait.
beforeAll(() => Promise.all([import('@/pages/shopInfo/shuoming.vue'), import('@/pages/address/address.vue'), import('@/pages/shopInfo/payment.vue')]), 30000)

describe('opening the shop profile', () => {
  // The id from the address stays the string '7', while the stored one is the number 12, and
  // `toEqual` tells the two apart. The stored user also has `Id: 3`, so a request with 3 would
  // show that the wrong field was read. An empty id has to behave like a missing one.
  test.each([
    ['with its id', '/pages/shopInfo/shopInfo?id=7', '7'],
    ["without an id, the stored user's shop", '/pages/shopInfo/shopInfo', 12],
    ["with an empty id, the stored user's shop", '/pages/shopInfo/shopInfo?id=', 12],
  ])('%s', async (_name, url, id) => {
    const app = await open(url, undefined, (f) => f.platform.storage.set('userInfo', { Id: 3, AreaShopId: 12 }))
    expect(app.fake.requestsTo('/mobile/MShop/ShopInfo').map(body)).toEqual([{ id }])
  })

  test('fills the form: one phone row per number, pictures, carousel counter, video; passwords empty', async () => {
    const app = await open()
    expect((el(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('光谷线缆')
    expect(phoneInputs(app).map((i) => i.value)).toEqual(['027-1001', '139001'])
    expect(all(app, '[data-test="phone-row"]').map((r) => r.textContent?.trim())).toEqual(['联系电话1', '联系电话2'])
    // The head picture is displayed with the host in front, yet the save test expects the bare
    // '/Content/head7.jpg' in the request, so the host must stay a matter of display. The carousel
    // paths are shown just as they came.
    expect(el(app, '[data-test="head"] img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/head7.jpg')
    expect(all(app, '[data-test="banner"] img').map((i) => i.getAttribute('src'))).toEqual(['/Content/b1.jpg', '/Content/b2.jpg'])
    expect(el(app, '[data-test="banner-count"]')?.textContent).toBe('2/5')
    expect(el(app, '[data-test="video"] video')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/v7.mp4')
    expect((el(app, '[data-test="password"] input') as HTMLInputElement).type).toBe('password')
    expect((el(app, '[data-test="password"] input') as HTMLInputElement).value).toBe('')
    // 'AAAA' is the `qrcode` value from `profile`; `textContent` covers visible text but not
    // attributes.
    expect(app.page().textContent).not.toContain('AAAA')
  })
})

describe('saving the profile', () => {
  // Each row breaks one thing in a form that is otherwise ready to save, so the toast can be tied
  // to that single check.
  test.each<[string, (app: MountedApp) => Promise<void>, string]>([
    ['no short name', (a) => type(a, '[data-test="name"]', ''), '请输入店铺简称'],
    ['no contact person', (a) => type(a, '[data-test="linkman"]', ''), '请输入联系人'],
    [
      'every phone row removed',
      async (a) => {
        // The default profile shows two phone rows, hence two removals. The button is looked up
        // again for the second tap because the first one changes the list.
        await tap(a, el(a, '[data-test="del-phone"]'))
        await tap(a, el(a, '[data-test="del-phone"]'))
      },
      '请输入联系电话',
    ],
    ['an empty phone row', (a) => tap(a, el(a, '[data-test="add-phone"]')), '请输入联系电话'],
    ['no business scope', (a) => type(a, '[data-test="description"]', ''), '请输入经营范围'],
    ['the head picture removed', (a) => tap(a, el(a, '[data-test="head"] [data-test="tile-close"]')), '请上传店铺头像'],
    [
      'a confirmation that differs',
      async (a) => {
        await type(a, '[data-test="password"]', 'abc123')
        await type(a, '[data-test="confirm"]', 'abc124')
      },
      '新密码前后输入不一致',
    ],
  ])('%s: its text, and nothing sent', async (_name, change, message) => {
    const app = await open()
    await change(app)
    await save(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(saves(app)).toHaveLength(0)
  })

  test('a shop without phones opens with one empty row, and saving it unchanged asks for a phone', async () => {
    const app = await open(undefined, profile({ Phone: '' }))
    expect(phoneInputs(app).map((i) => i.value)).toEqual([''])
    await save(app)
    expect(app.fake.toasts.at(-1)?.title).toBe('请输入联系电话')
  })

  test('sends the form: phones joined in row order, carousel joined, no password when untouched; back after 500 ms', async () => {
    // Only these two functions are faked; promises and the other clocks keep running. This has to
    // come before the app mounts and saves, since a timer already set with the real `setTimeout`
    // would not follow the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await type(app, phoneInputs(app)[1]!, '13900000002')
    // A confirmation alone is neither a mismatch nor a password change: the save still goes
    // through and `password` is null.
    await type(app, '[data-test="confirm"]', 'only-the-confirmation')
    await save(app)
    // Compares the whole body, so an extra field would fail too. The second row went from '139001'
    // to '13900000002', giving '027-1001,13900000002'. The request key is `vedioUrl`, although the
    // loaded profile calls it `videoUrl`; the two spellings must not be unified on one side only.
    expect(saves(app)).toEqual([
      {
        id: '7',
        name: '光谷线缆',
        linkman: '张经理',
        phone: '027-1001,13900000002',
        description: '电线电缆批发',
        shopHeadImg: '/Content/head7.jpg',
        wechatPic: '/Content/wx7.png',
        banners: '/Content/b1.jpg,/Content/b2.jpg',
        password: null,
        vedioUrl: 'https://shop.pelmora.test/Content/v7.mp4',
      },
    ])
    expect(app.fake.loading).toContainEqual({ shown: true, title: '保存中...' })
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    // Checked before the clock moves, to show that success does not leave at once; advancing 500
    // ms then fires the pending return.
    expect(nav.top?.route).toBe('pages/shopInfo/shopInfo')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  // A field that was typed in and cleared holds '' and no longer its untouched value. Both cases
  // demand null, so '' must neither be sent as a new password nor, in the second case, count as
  // differing from a confirmation that was never touched.
  test.each<[string, Array<[field: string, value: string]>]>([
    [
      'both typed, then both cleared',
      [
        ['password', 'x'],
        ['confirm', 'x'],
        ['password', ''],
        ['confirm', ''],
      ],
    ],
    [
      'the new one typed and cleared, the confirmation never typed',
      [
        ['password', 'x'],
        ['password', ''],
      ],
    ],
  ])('emptied password fields mean no change: %s sends password null', async (_name, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    for (const [field, value] of steps) await type(app, `[data-test="${field}"]`, value)
    await save(app)
    expect(saves(app)).toEqual([expect.objectContaining({ password: null })])
  })

  test('removals after "确认": no vedioUrl, wechatPic "", one carousel picture fewer; a new password is sent and never logged', async () => {
    // the return after the save stays with this test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    // Each removal raises its own modal, hence three in total. The carousel selector hits the
    // first picture, so b1 goes and b2 remains.
    for (const target of ['[data-test="del-video"]', '[data-test="wechat"] [data-test="tile-close"]', '[data-test="banner"] [data-test="tile-close"]']) {
      await tap(app, el(app, target))
    }
    expect(app.fake.modals).toHaveLength(3)
    expect(app.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    await type(app, '[data-test="password"]', 'n3w-shop-pass')
    await type(app, '[data-test="confirm"]', 'n3w-shop-pass')
    await save(app)
    const sent = saves(app)[0]!
    // The two removals are sent differently: a removed video drops its key altogether, while a
    // removed WeChat picture is sent as ''.
    expect(sent).not.toHaveProperty('vedioUrl')
    expect(sent).toMatchObject({ wechatPic: '', banners: '/Content/b2.jpg', password: 'n3w-shop-pass' })
    // Serialising the recorded lines also finds the password inside a logged object, not just in a
    // plain message.
    expect(JSON.stringify(app.fake.consoleLines)).not.toContain('n3w-shop-pass')
  })

  test('a removal answered "取消" keeps the picture', async () => {
    // Same tap as the "head picture removed" case above, but with the modal set to answer cancel.
    const app = await open(undefined, undefined, (f) => f.answerModals('cancel'))
    await tap(app, el(app, '[data-test="head"] [data-test="tile-close"]'))
    expect(el(app, '[data-test="head"] img')).not.toBeNull()
  })

  // The refusal arrives with status 200, so `flag` decides and not the HTTP status. The server's
  // `msg` is shown when there is one, with '操作失败' as the fallback.
  test.each([
    [{ flag: false, msg: '店铺密码不能为空' }, '店铺密码不能为空'],
    [{ flag: false }, '操作失败'],
  ])('a save refused with %j says why and stays with the form as typed', async (answer, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await mountApp('/pages/shopInfo/shopInfo?id=7', (f) => {
      // Registered ahead of the default that `server` adds for the same path; the expectations
      // below hold only if the earlier registration answers the save.
      f.onRequest('POST', '/mobile/minfo/ShopInfoAjax', { status: 200, body: answer })
      server(f)
    })
    await type(app, '[data-test="name"]', '改过的名字')
    await save(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: shown, icon: 'none' })
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    // Moves past the delay after which a successful save would leave, so staying on the form is
    // actually proven.
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(nav.top?.route).toBe('pages/shopInfo/shopInfo')
    expect((el(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('改过的名字')
  })

  test('a failed save hides the indicator and stays with the form', async () => {
    const app = await mountApp('/pages/shopInfo/shopInfo?id=7', (f) => {
      // An HTTP error this time, not a refusal in the body. It is again registered before
      // `server`, so that it is the one that answers.
      f.onRequest('POST', '/mobile/minfo/ShopInfoAjax', { status: 404 })
      server(f)
    })
    await save(app)
    expect(app.fake.loading.at(-1)).toEqual({ shown: false })
    expect(app.fake.toasts.map((t) => t.title)).not.toContain('保存成功')
    expect(nav.top?.route).toBe('pages/shopInfo/shopInfo')
  })
})

describe('pictures and video', () => {
  const pic = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg` })
  // `data` is JSON held in a string, so the page has to parse it before it can read `flag` and
  // `result`.
  const ok = (result: string) => ({ errMsg: 'uploadFile:ok', statusCode: 200, data: JSON.stringify({ flag: true, result }) })

  test('carousel: five held shows 5/5 and no add tile; removing one brings it back; a pick beyond the room left is refused', async () => {
    const app = await open(undefined, profile({ Banners: ['/a1.jpg', '/a2.jpg', '/a3.jpg', '/a4.jpg', '/a5.jpg'] }))
    expect(el(app, '[data-test="banner-count"]')?.textContent).toBe('5/5')
    expect(el(app, '[data-test="banners"] [data-test="tile-add"]')).toBeNull()
    await tap(app, el(app, '[data-test="banner"] [data-test="tile-close"]'))
    expect(el(app, '[data-test="banner-count"]')?.textContent).toBe('4/5')
    // Queues one pick per tap on the add tile. With four held there is room for one: the first
    // pick of two is refused whole, with nothing uploaded, and the second pick of one goes
    // through. The single upload answer must still be unused at that point.
    app.fake.answerPicks([pic(1), pic(2)], [pic(1)])
    app.fake.answerUpload(ok('https://up/n1.jpg'))
    await tap(app, el(app, '[data-test="banners"] [data-test="tile-add"]'))
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '上传图片不能超过5张', icon: 'none' })
    expect(app.fake.uploads).toHaveLength(0)
    await tap(app, el(app, '[data-test="banners"] [data-test="tile-add"]'))
    expect(app.fake.uploads).toHaveLength(1)
    expect(app.fake.uploads[0]).toMatchObject({ url: 'https://shop.pelmora.test/api/User/AsyncUpload', name: 'file' })
    expect(all(app, '[data-test="banner"] img').map((i) => i.getAttribute('src'))).toEqual(['/a2.jpg', '/a3.jpg', '/a4.jpg', '/a5.jpg', 'https://up/n1.jpg'])
  })

  test('carousel pictures still uploading take their places, and the save waits for them', async () => {
    // the save's back after 500 ms must not fire in a later test
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The executor runs synchronously, so `release` is set before its first use; the `!` is needed
    // because TypeScript cannot see that.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const app = await open(undefined, profile({ Banners: ['/a1.jpg', '/a2.jpg', '/a3.jpg'] }))
    app.fake.answerPicks([pic(1), pic(2)])
    app.fake.answerUpload(
      held.then(() => ok('https://up/n1.jpg')),
      held.then(() => ok('https://up/n2.jpg')),
    )
    await tap(app, el(app, '[data-test="banners"] [data-test="tile-add"]'))
    expect(app.fake.uploads).toHaveLength(2)
    // Three held plus two in flight make five, so the tile is gone before either upload has
    // finished.
    expect(el(app, '[data-test="banners"] [data-test="tile-add"]')).toBeNull()
    await save(app)
    expect(saves(app)).toHaveLength(0)
    // Lets both uploads finish. The save pressed earlier then goes out by itself, with the new
    // addresses after the three old ones in pick order.
    release()
    await app.settle()
    expect(saves(app)[0]!.banners).toBe('/a1.jpg,/a2.jpg,/a3.jpg,https://up/n1.jpg,https://up/n2.jpg')
  })

  // Covers three ways to fail: a refusal in valid JSON, a body that cannot be parsed, and an
  // answer with neither status code nor data.
  test.each([
    ['flag false', { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"只能上传图片"}' }],
    ['not JSON', { errMsg: 'uploadFile:ok', statusCode: 200, data: '<html>error</html>' }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }],
  ])('a head picture upload answered with %s changes nothing', async (_name, answer) => {
    const app = await open(undefined, profile({ ShopHeadImg: '' }))
    app.fake.answerPicks([pic(1)])
    app.fake.answerUpload(answer)
    // Counted after the page has opened, so that only a toast caused by the upload would change
    // the number; the text inside `result` must not be shown.
    const toasts = app.fake.toasts.length
    await tap(app, el(app, '[data-test="head"] [data-test="tile-add"]'))
    expect(app.fake.uploads).toHaveLength(1)
    expect(el(app, '[data-test="head"] img')).toBeNull()
    expect(app.fake.toasts).toHaveLength(toasts)
  })

  test("the WeChat picture and the video take the upload's address; the video goes to the video path", async () => {
    const app = await open(undefined, profile({ WechatPic: '', videoUrl: '' }))
    // Picks and upload answers are used in tap order: the picture first, then the video. The
    // picture's relative address is displayed with the host added, while the video's full one is
    // left as it is.
    app.fake.answerPicks([pic(1)], [{ path: 'blob:v', name: 'v.mp4' }])
    app.fake.answerUpload(ok('/Content/wx-new.png'), ok('https://up/v-new.mp4'))
    await tap(app, el(app, '[data-test="wechat"] [data-test="tile-add"]'))
    await tap(app, el(app, '[data-test="add-video"]'))
    expect(app.fake.uploads.map((u) => u.url)).toEqual([
      'https://shop.pelmora.test/api/User/AsyncUpload',
      'https://shop.pelmora.test/api/User/AsyncUploadVideo',
    ])
    expect(el(app, '[data-test="wechat"] img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/wx-new.png')
    expect(el(app, '[data-test="video"] video')?.getAttribute('src')).toBe('https://up/v-new.mp4')
  })
})

describe('the title bar and the links', () => {
  test('"←" leaves for the mine tab without saving; "说明" and the two links open their pages', async () => {
    const app = await open()
    expect(app.wrapper.element.querySelector('[data-test="title-bar"]')).toBeNull()
    for (const [target, route] of [
      ['[data-test="help"]', 'pages/shopInfo/shuoming'],
      ['[data-test="locations"]', 'pages/address/address'],
      ['[data-test="payment"]', 'pages/shopInfo/payment'],
    ]) {
      await tap(app, el(app, target!))
      await vi.waitFor(() => expect(nav.top?.route).toBe(route), PAGE_OPENS)
      // Returns to the form, because the next link is looked up there.
      await nav.navigateBack()
      await app.settle()
    }
    // Leaves an unsaved edit in the form, so the checks below show that going back neither saves
    // it nor asks for confirmation. This exit ends on the info tab, whereas a successful save ends
    // on the index tab.
    await type(app, '[data-test="name"]', '改过的名字')
    await tap(app, el(app, '[data-test="back"]'))
    expect(nav.top?.route).toBe('pages/tabs/info')
    expect(saves(app)).toHaveLength(0)
    expect(app.fake.modals).toHaveLength(0)
  })
})

describe('help pages', () => {
  test.each([
    ['/pages/shopInfo/shuoming', 5],
    ['/pages/shopproduct/shuoming', 6],
  ])('%s shows the banners of position %i, each name over its picture; a tap previews it', async (url, position) => {
    // Answers with banners only for the expected position and with an empty list otherwise, so a
    // page asking for the wrong one would show no items.
    const app = await mountApp(url, (f) =>
      f.onRequest('POST', '/Admin/Back/GetBannerList', (r) =>
        body(r).position === position
          ? {
              status: 200,
              body: {
                list: [
                  { Name: '第一步', Picture: '/Content/h1.jpg' },
                  { Name: '第二步', Picture: '/Content/h2.jpg' },
                ],
              },
            }
          : { status: 200, body: { list: [] } },
      ),
    )
    // Looks only at the last request to this path and leaves open whether others came before it.
    expect(app.fake.requestsTo('/Admin/Back/GetBannerList').map(body).at(-1)).toMatchObject({ position, page: 1, pageSize: 1000 })
    const items = all(app, '[data-test="help-banner"]')
    expect(items.map((i) => i.textContent?.trim())).toEqual(['第一步', '第二步'])
    expect(items[1]!.querySelector('img')?.getAttribute('src')).toBe('https://shop.pelmora.test/Content/h2.jpg')
    await tap(app, items[1]!.querySelector('img'))
    // The preview receives just the tapped picture, so `current` is 0 even though it is second on
    // the page.
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/h2.jpg'], current: 0 }])
  })

  test('a position without banners shows an empty page', async () => {
    const app = await mountApp('/pages/shopInfo/shuoming', (f) => f.onRequest('POST', '/Admin/Back/GetBannerList', { status: 200, body: { list: [] } }))
    expect(all(app, '[data-test="help-banner"]')).toHaveLength(0)
    // The page must have no text at all, which also rules out a "nothing here" message.
    expect(app.page().textContent?.trim()).toBe('')
  })
})
