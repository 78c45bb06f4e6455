/*
 * Covers three screens for quotation files: a shop's own list, the form that adds or edits a file,
 * and the public page of one file. Each test mounts the app on a route, acts through taps and
 * typing, and compares the fake platform's logs of requests, toasts, modals, uploads and
 * downloads. `server` gives the answers shared by the list and the form, while the public page
 * sets up its own reply. The list rows come from a callback, so a test can change them between two
 * requests, as a deletion on a real server would.
 */
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import type { FakePlatform } from '../support/fakePlatform'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, scrollArea, tap, typeUnder as type } from '../support/dom'
import { body } from '../support/requestBody'

/**
 * The id runs through name, description and path, so a card can be found by its text and a
 * download traced to its row: file 4 with `.xlsx` ends in `/f4.xlsx`.
 */
const file = (id: number, ext: string, extra: Record<string, unknown> = {}) => ({
  Id: id,
  Sort: id,
  Name: `文件${id}`,
  Description: `备注${id}`,
  Path: `https://shop.pelmora.test/f${id}${ext}`,
  Ext: ext,
  CreateTime: '2024-03-01 09:00:00',
  UpdateTime: '2024-03-02 10:00:00',
  ...extra,
})

/**
 * `rows` is called on each list request, not once at set-up, so reassigning the test's variable
 * changes the next reply.
 */
function server(f: FakePlatform, rows: () => unknown[]) {
  // The same two banners answer any position, so what is drawn proves nothing about the position
  // asked for; the test has to look at the request body.
  f.onRequest('POST', '/Admin/Back/GetBannerList', {
    status: 200,
    body: {
      list: [
        { Name: '上传说明', Picture: '/Content/b10.jpg' },
        { Name: '只有文字', Picture: '' },
      ],
    },
  })
  f.onRequest('POST', '/mobile/MInfo/InquiryFileList', () => ({ status: 200, body: { list: rows() } }))
  // Deleting answers success but removes nothing from `rows`; the test must shorten them itself
  // before it confirms.
  f.onRequest('POST', '/mobile/MInfo/DelInquirieFile', { status: 200, body: {} })
  // The same record comes back for any id. It names a file but holds no path, which matters for
  // what an edit sends on saving.
  f.onRequest('POST', '/mobile/MInfo/AjaxInquiryFileDetail', {
    status: 200,
    body: { result: { FileName: '价目表.xlsx', Sort: 3, Name: '价目表', Description: '含税' } },
  })
  f.onRequest('POST', '/mobile/minfo/AddInquiryFileNew', { status: 200, body: {} })
}

const save = (app: MountedApp) => tap(app, el(app, '[data-test="save"]'))
/**
 * The parsed bodies of the save requests, in order; an empty array means the form sent nothing.
 */
const saves = (app: MountedApp) => app.fake.requestsTo('/mobile/minfo/AddInquiryFileNew').map(body)

describe('the quotation file list', () => {
  test('banners of position 10 first (a banner without picture shows its name only), then the cards', async () => {
    const app = await mountApp('/pages/inquiryfiles/inquiryfiles', (f) =>
      server(f, () => [file(1, '.jpg'), file(2, '.mp4'), file(3, '.JPG'), file(4, '.xlsx')]),
    )
    // Looks at the latest banner request only, so earlier ones from elsewhere in the app don't
    // matter.
    expect(app.fake.requestsTo('/Admin/Back/GetBannerList').map(body).at(-1)).toMatchObject({ position: 10, page: 1, pageSize: 1000 })
    // The list sends an empty object, with no page or size: all files arrive in one reply.
    expect(app.fake.requestsTo('/mobile/MInfo/InquiryFileList').map(body)).toEqual([{}])
    const banners = all(app, '[data-test="banner"]')
    // A stored path gets the host put in front. Where the picture is empty no image element may be
    // drawn, which the `null` stands for.
    expect(banners.map((b) => [b.textContent?.trim(), b.querySelector('img')?.getAttribute('src') ?? null])).toEqual([
      ['上传说明', 'https://shop.pelmora.test/Content/b10.jpg'],
      ['只有文字', null],
    ])
    await tap(app, banners[0]!.querySelector('img'))
    expect(app.fake.previews).toEqual([{ urls: ['https://shop.pelmora.test/Content/b10.jpg'], current: 0 }])

    expect(el(app, '[data-test="count"]')?.textContent).toBe('共4条记录')
    const cards = all(app, '[data-test="file"]')
    const thumbs = cards.map((c) =>
      c.querySelector('[data-test="thumb-picture"]') ? 'picture' : c.querySelector('[data-test="thumb-video"]') ? 'video' : 'none',
    )
    // File 3 ends in `.JPG` and gets no thumbnail: this list compares extensions with their case,
    // whereas the advert browser accepts `.JPG` as a picture.
    expect(thumbs).toEqual(['picture', 'video', 'none', 'none'])
    const video = cards[1]!.querySelector('video')!
    expect([video.hasAttribute('controls'), video.hasAttribute('autoplay')]).toEqual([true, false])
    expect(cards[0]!.textContent).toContain('1、文件1')
    expect(cards[0]!.textContent).toContain('创建时间:2024-03-01 09:00:00')
    expect(cards[0]!.textContent).toContain('最后修改时间:2024-03-02 10:00:00')
    expect(cards[0]!.textContent).toContain('备注:备注1')

    await tap(app, cards[3]!.querySelector<HTMLElement>('[data-test="download"]'))
    expect(app.fake.downloads).toEqual(['https://shop.pelmora.test/f4.xlsx'])
    await tap(app, cards[3]!.querySelector<HTMLElement>('[data-test="open"]'))
    expect(nav.top?.route).toBe('pages/inquiryfiles/index')
    expect(nav.top?.query).toEqual({ id: '4' })
  })

  test('deleting: "删除成功" and a reload after confirming; nothing after cancelling', async () => {
    let rows = [file(1, '.jpg'), file(2, '.pdf')]
    const app = await mountApp('/pages/inquiryfiles/inquiryfiles', (f) => server(f, () => rows))
    // The cancel answer is used up by the first question. The second tap below is confirmed
    // without any further set-up.
    app.fake.answerModals('cancel')
    await tap(app, el(app, '[data-test="del"]'))
    expect(app.fake.requestsTo('/mobile/MInfo/DelInquirieFile')).toHaveLength(0)
    // The rows must shrink before the tap, because the delete and the reload that follows it both
    // run within that tap.
    rows = [file(2, '.pdf')]
    await tap(app, el(app, '[data-test="del"]'))
    expect(app.fake.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认删除？' })
    // One request after two taps proves that the cancelled one sent nothing.
    expect(app.fake.requestsTo('/mobile/MInfo/DelInquirieFile').map(body)).toEqual([{ id: 1 }])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '删除成功', icon: 'none' })
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共1条记录')
  })

  test('a shop of 200 files draws a few cards; the last one is reached, opened and deleted', async () => {
    // Index 199 is odd, so file 200 is a PDF; its download address below ends in `.pdf`.
    let rows = Array.from({ length: 200 }, (_, i) => file(i + 1, i % 2 ? '.pdf' : '.jpg'))
    const app = await mountApp('/pages/inquiryfiles/inquiryfiles', (f) => server(f, () => rows))
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共200条记录')
    // The count comes from the data and says 200, while only the cards near the visible area are
    // in the DOM. A test that looks for a card further down must scroll first.
    expect(all(app, '[data-test="file"]').length).toBeLessThan(30)
    // A distance far beyond the height of the list, so that it ends at the bottom whatever the
    // card height is.
    await scrollArea(app, app.page(), 1e6)
    // Searches anew by text on each call, since cards come and go with scrolling. After the
    // deletion it finds nothing and gives undefined.
    const last = () => all(app, '[data-test="file"]').find((c) => c.textContent?.includes('200、文件200'))
    await tap(app, last()!.querySelector<HTMLElement>('[data-test="download"]'))
    expect(app.fake.downloads).toEqual(['https://shop.pelmora.test/f200.pdf'])
    // Drops index 199, which is file 200, before the reload inside the next tap.
    rows = rows.slice(0, 199)
    await tap(app, last()!.querySelector<HTMLElement>('[data-test="del"]'))
    expect(app.fake.requestsTo('/mobile/MInfo/DelInquirieFile').map(body)).toEqual([{ id: 200 }])
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共199条记录')
    expect(last()).toBeUndefined()
  })

  // Success ends in a toast, refusal in a second modal. The reply's message is appended directly
  // to the fixed text, so an empty one leaves just `发布失败`.
  test.each([
    ['flag true', { flag: true, msg: '' }, { toast: '发布成功，请联系平台管理员审核', icon: 'success' }],
    ['flag false with a message', { flag: false, msg: '请等待审核' }, { modal: '发布失败请等待审核' }],
    ['flag false without a message', { flag: false, msg: '' }, { modal: '发布失败' }],
  ])('"发布报价宣传" answered %s', async (_name, reply, expected: { toast?: string; icon?: string; modal?: string }) => {
    const app = await mountApp('/pages/inquiryfiles/inquiryfiles', (f) => {
      server(f, () => [])
      f.onRequest('POST', '/mobile/mshop/AdvertiseAdd', { status: 200, body: reply })
    })
    await tap(app, el(app, '[data-test="publish"]'))
    // Modal 0 is the question, confirmed by default; modal 1, where there is one, tells the
    // result.
    expect(app.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确定要发布广告？', cancelText: '取消', confirmText: '确认' })
    expect(app.fake.requestsTo('/mobile/mshop/AdvertiseAdd').map(body)).toEqual([{}])
    if (expected.toast) expect(app.fake.toasts.at(-1)).toMatchObject({ title: expected.toast, icon: expected.icon })
    else expect(app.fake.modals[1]).toEqual({ content: expected.modal, showCancel: false })
  })

  test('"发布报价宣传" cancelled sends nothing', async () => {
    const app = await mountApp('/pages/inquiryfiles/inquiryfiles', (f) => {
      server(f, () => [])
      f.answerModals('cancel')
    })
    await tap(app, el(app, '[data-test="publish"]'))
    expect(app.fake.requestsTo('/mobile/mshop/AdvertiseAdd')).toHaveLength(0)
  })
})

describe('the quotation file form', () => {
  // `data` is a string holding JSON, as an upload call delivers it, so the page must parse it
  // itself. `fileName` is for display and `path` is what gets saved.
  const uploaded = {
    errMsg: 'uploadFile:ok',
    statusCode: 200,
    data: JSON.stringify({ flag: true, result: { fileName: '新报价.xlsx', path: 'https://shop.pelmora.test/Content/upload/q.xlsx' } }),
  }

  // The rows fix the order of the checks: sort, then name, then file. With everything empty only
  // the message about the sort order appears, and each further row fills one more field to reach
  // the next check.
  test.each([
    ['order and name both empty', [], '请输入排序'],
    ['no name', [['sort', '2']], '请输入名称'],
    [
      'a new file without upload',
      [
        ['sort', '2'],
        ['name', '报价单'],
      ],
      '请上传报价文件',
    ],
  ] as const)('%s: "%s"', async (_name, fields, message) => {
    const app = await mountApp('/pages/inquiryfiles/index', (f) => server(f, () => []))
    // Types only the listed fields; the first row has none and saves an untouched form.
    for (const [field, value] of fields) await type(app, `[data-test="${field}"]`, value)
    await save(app)
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(saves(app)).toHaveLength(0)
  })

  test('a new file: the upload shows its name, the save sends Id 0 and the path, then goes back', async () => {
    const app = await mountApp('/pages/inquiryfiles/index', (f) => {
      server(f, () => [])
      // The local name differs from the one in the upload's answer, so the check below shows that
      // the form displays the server's name and not the picked one.
      f.answerPicks([{ path: 'blob:x', name: 'local.xlsx' }])
      f.answerUpload(uploaded)
    })
    await tap(app, el(app, '[data-test="upload"]'))
    expect(app.fake.uploads[0]).toMatchObject({ url: 'https://shop.pelmora.test/mobile/minfo/AsyncInquiryUpload', name: 'file' })
    expect(el(app, '[data-test="file-name"]')?.textContent).toBe('新报价.xlsx')
    await type(app, '[data-test="sort"]', '5')
    await type(app, '[data-test="name"]', '五月报价')
    await type(app, '[data-test="description"]', '含运费')
    await save(app)
    // Id 0 marks a new record. The sort order was typed as text but must be sent as the number 5.
    expect(saves(app)).toEqual([{ Id: 0, Sort: 5, Name: '五月报价', Description: '含运费', Path: 'https://shop.pelmora.test/Content/upload/q.xlsx' }])
    expect(app.fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    // Going back ends on the tab page that lies beneath the form in the page stack.
    expect(nav.top?.route).toBe('pages/tabs/index')
  })

  test('an edit loads the stored record and is saved without a new upload, with Path ""', async () => {
    const app = await mountApp('/pages/inquiryfiles/index?id=8', (f) => server(f, () => []))
    // The id comes from the route's query and is therefore a string; the save sends it back as
    // `'8'`, unconverted.
    expect(app.fake.requestsTo('/mobile/MInfo/AjaxInquiryFileDetail').map(body)).toEqual([{ id: '8' }])
    expect(el(app, '[data-test="file-name"]')?.textContent).toBe('价目表.xlsx')
    expect((el(app, '[data-test="name"] input') as HTMLInputElement).value).toBe('价目表')
    await save(app)
    // Path carries just what an upload has delivered since the form opened. The missing upload is
    // no error here, because the record already exists, while a new file without one is refused.
    expect(saves(app)).toEqual([{ Id: '8', Sort: 3, Name: '价目表', Description: '含税', Path: '' }])
  })

  // Both answers arrive with status 200, so the status alone can't tell success. In the first,
  // `result` is a message and not an object; in the second, parsing fails. Neither may overwrite
  // what the form holds.
  test.each([
    ['flag false', { errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"类型不支持"}' }],
    ['not JSON', { errMsg: 'uploadFile:ok', statusCode: 200, data: 'oops' }],
  ])('an upload answered with %s leaves the name and the path as they were', async (_name, answer) => {
    const app = await mountApp('/pages/inquiryfiles/index?id=8', (f) => {
      server(f, () => [])
      f.answerPicks([{ path: 'blob:x', name: 'x.doc' }])
      f.answerUpload(answer)
    })
    await tap(app, el(app, '[data-test="upload"]'))
    expect(el(app, '[data-test="file-name"]')?.textContent).toBe('价目表.xlsx')
    // Saving still works after the failed upload, and sends the record as though no file had been
    // picked.
    await save(app)
    expect(saves(app)[0]).toMatchObject({ Path: '' })
  })

  test('a double tap on "保存" sends one request', async () => {
    let answer: (() => void) | null = null
    const app = await mountApp('/pages/inquiryfiles/index?id=8', (f) => {
      // Holds the reply open until the test calls `answer`, so the first save is still running
      // when the second click comes. This handler is set before `server` adds its own for the same
      // address, and it has to be the one that replies, since `answer` would otherwise stay null.
      f.onRequest('POST', '/mobile/minfo/AddInquiryFileNew', () => new Promise((resolve) => (answer = () => resolve({ status: 200, body: {} }))))
      server(f, () => [])
    })
    // Two plain clicks with no wait between them. Awaiting `tap` for each would give the page time
    // to settle in between, which is not what a double tap does.
    el(app, '[data-test="save"]')!.click()
    el(app, '[data-test="save"]')!.click()
    await app.settle()
    expect(saves(app)).toHaveLength(1)
    // Releasing the one reply must still finish the save and go back, so the guard against the
    // second tap doesn't block the first.
    answer!()
    await app.settle()
    expect(nav.top?.route).toBe('pages/tabs/index')
  })
})

describe('the public file page', () => {
  // Builds a complete record around the extension, so the table below varies nothing else. The
  // short dates are passed through as they are, with no date parsing.
  const detail = (ext: string) => ({
    Agent: '光谷线缆',
    Name: '价目表',
    Description: '含税',
    CreateTime: 'c',
    UpdateTime: 'u',
    Ext: ext,
    Path: `https://shop.pelmora.test/p${ext}`,
    FileName: `价目表${ext}`,
  })

  test.each([
    ['.png', 'picture'],
    ['.jpg', 'picture'],
    ['.mp4', 'link'],
    ['.xlsx', 'link'],
  ])('a %s file shows as a %s', async (ext, kind) => {
    const app = await mountApp('/pages/business/baojiafile?id=301', (f) =>
      f.onRequest('POST', '/mobile/MShop/AjaxInquiryFileDetail', { status: 200, body: { result: detail(ext) } }),
    )
    // The public page has its own address under MShop; the form reads its record from MInfo.
    expect(app.fake.requestsTo('/mobile/MShop/AjaxInquiryFileDetail').map(body)).toEqual([{ id: '301' }])
    const text = app.page().textContent ?? ''
    // Whitespace is removed first, so a label and its value compare as one string however the
    // layout separates them.
    for (const part of ['光谷线缆', '名称价目表', '描述含税', '创建时间c', '最后修改时间u']) expect(text.replace(/\s+/g, '')).toContain(part)
    // Picture and link exclude each other: a picture opens the preview, while anything else, a
    // video included, is downloaded by its address.
    if (kind === 'picture') {
      expect(el(app, '[data-test="file-link"]')).toBeNull()
      await tap(app, el(app, '[data-test="picture"]'))
      expect(app.fake.previews).toEqual([{ urls: [`https://shop.pelmora.test/p${ext}`], current: 0 }])
    } else {
      expect(el(app, '[data-test="picture"]')).toBeNull()
      await tap(app, el(app, '[data-test="file-link"]'))
      expect(el(app, '[data-test="file-link"]')?.textContent).toBe(`价目表${ext}`)
      expect(app.fake.downloads).toEqual([`https://shop.pelmora.test/p${ext}`])
    }
  })

  test('shows nothing until the detail arrives', async () => {
    // The request stays unanswered, so the page is caught while loading. It must show neither bare
    // labels nor an error text at that moment.
    const app = await mountApp('/pages/business/baojiafile?id=301', (f) => f.onRequest('POST', '/mobile/MShop/AjaxInquiryFileDetail', 'never'))
    expect(app.page().textContent?.trim()).toBe('')
  })

  // The reason is picked in steps: the reply's own message if there is one, a fixed text if the
  // reply has neither file nor message, and the network text if the body can't be read as JSON
  // even though the status is 200.
  test.each([
    ["the reply's msg", { status: 200, body: { result: null, msg: '文件不存在' } }, '文件不存在'],
    ['the fixed text for a refusal without one', { status: 200, body: { result: null } }, '操作失败'],
    ['the fixed text for a reply that is not JSON', { status: 200, body: '<html>' }, '网络异常，请稍后重试'],
  ])('without a file it shows %s', async (_name, answer, reason) => {
    const app = await mountApp('/pages/business/baojiafile?id=301', (f) => f.onRequest('POST', '/mobile/MShop/AjaxInquiryFileDetail', answer))
    expect(el(app, '[data-test="empty"]')?.textContent?.trim()).toBe(reason)
    // The error takes the place of the details; no part of an empty record is drawn beside it.
    expect(el(app, '[data-test="agent"]')).toBeNull()
  })
})
