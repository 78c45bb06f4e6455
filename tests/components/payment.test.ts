import { describe, expect, test } from 'vitest'
import { mountApp, type MountedApp } from '../support/mountApp'
import { el, all, byText, tap } from '../support/dom'
import { body } from '../support/requestBody'

async function type(app: MountedApp, s: string, value: string) {
  const input = el(app, `${s} input`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

async function open(
  rows = [
    { Id: 1, Description: '营业执照', Path: 'lic.jpg', FileRawName: '执照.jpg' },
    { Id: 2, Description: '开户许可', Path: 'https://shop.pelmora.test/a/open.png', FileRawName: '许可.png' },
  ],
) {
  let list = rows
  return mountApp('/pages/shopInfo/payment', (f) => {
    f.onRequest('POST', '/mobile/MShop/Payment', () => ({ status: 200, body: list }))
    f.onRequest('POST', '/mobile/MShop/PaymentAdd', (r) => {
      list = [...list, { Id: 3, ...body<Omit<(typeof list)[number], 'Id'>>(r) }]
      return { status: 200, body: {} }
    })
    f.onRequest('POST', '/mobile/MShop/DeletePayment', { status: 200, body: {} })
  })
}
const openDialog = async (app: MountedApp) => tap(app, byText(app, 'button', '新增'))
const confirm = (app: MountedApp) => tap(app, el(app, '[data-test="dialog-ok"]'))
const attach = async (app: MountedApp, result = '/Content/up/p.png') => {
  app.fake.answerPicks([{ path: 'blob:p', name: '相册图片.png' }])
  app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: JSON.stringify({ flag: true, result }) })
  await tap(app, el(app, '[data-test="upload"]'))
}

describe('platform information', () => {
  test('lists the records; each attachment opens at its own address or under /Content/UploadFiles/', async () => {
    const app = await open([
      { Id: 1, Description: '营业执照', Path: 'lic.jpg', FileRawName: '执照.jpg' },
      { Id: 2, Description: '开户许可', Path: 'https://shop.pelmora.test/a/open.png', FileRawName: '许可.png' },
      { Id: 3, Description: '价目表', Path: 'http_list.png', FileRawName: '价目表.png' },
    ])
    expect(app.fake.requestsTo('/mobile/MShop/Payment').map(body)).toEqual([{}])
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共3个平台信息')
    expect(all(app, '[data-test="payment-row"]')[0]!.textContent).toContain('说明：营业执照')
    const links = all(app, '[data-test="attachment"]')
    expect(links.map((l) => l.textContent)).toEqual(['执照.jpg', '许可.png', '价目表.png'])
    for (const link of links) await tap(app, link)
    // a file name holding "http" is still a name under /Content/UploadFiles/
    expect(app.fake.downloads).toEqual([
      'https://shop.pelmora.test/Content/UploadFiles/lic.jpg',
      'https://shop.pelmora.test/a/open.png',
      'https://shop.pelmora.test/Content/UploadFiles/http_list.png',
    ])
  })

  test.each([
    ['an empty dialog', false, '', '请上传文件'],
    ['an explanation without attachment', false, '说明文字', '请上传文件'],
    ['an attachment without explanation', true, '', '请输入说明'],
  ])('"确定" with %s shows only "%s"', async (_name, withFile, text, message) => {
    const app = await open()
    await openDialog(app)
    if (withFile) await attach(app)
    if (text) await type(app, '[data-test="description"]', text)
    await confirm(app)
    expect(app.fake.modals).toEqual([{ content: message, showCancel: true }])
    expect(app.fake.requestsTo('/mobile/MShop/PaymentAdd')).toHaveLength(0)
    expect(el(app, '[role="dialog"]')).not.toBeNull()
  })

  test('the attachment: the picked name shows, its close tag drops it at once', async () => {
    const app = await open()
    await openDialog(app)
    await attach(app)
    expect(app.fake.uploads[0]).toMatchObject({ url: 'https://shop.pelmora.test/api/User/AsyncUpload' })
    expect(el(app, '[data-test="held"]')?.textContent).toContain('相册图片.png')
    expect(el(app, '[data-test="upload"]')).toBeNull()
    await tap(app, el(app, '[data-test="drop"]'))
    expect(app.fake.modals).toHaveLength(0)
    expect(el(app, '[data-test="upload"]')?.textContent).toBe('+上传')
    await type(app, '[data-test="description"]', '说明')
    await confirm(app)
    expect(app.fake.modals.at(-1)?.content).toBe('请上传文件')
  })

  test('a failed upload leaves the dialog without attachment and shows nothing', async () => {
    const app = await open()
    await openDialog(app)
    app.fake.answerPicks([{ path: 'blob:p', name: 'x.png' }])
    app.fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: 'not json' })
    const toasts = app.fake.toasts.length
    await tap(app, el(app, '[data-test="upload"]'))
    expect(el(app, '[data-test="held"]')).toBeNull()
    expect(app.fake.toasts).toHaveLength(toasts)
  })

  test('adding sends the record, closes and reloads; the next opening is empty, while "取消" keeps what was typed', async () => {
    const app = await open()
    await openDialog(app)
    await type(app, '[data-test="description"]', '未保存的说明')
    await tap(app, el(app, '[data-test="dialog-cancel"]'))
    await openDialog(app)
    expect((el(app, '[data-test="description"] input') as HTMLInputElement).value).toBe('未保存的说明')
    await type(app, '[data-test="description"]', '税务登记')
    await attach(app, 'https://shop.pelmora.test/Content/up/t.png')
    await confirm(app)
    expect(app.fake.requestsTo('/mobile/MShop/PaymentAdd').map(body)).toEqual([
      { Description: '税务登记', Path: 'https://shop.pelmora.test/Content/up/t.png', FileRawName: '相册图片.png' },
    ])
    expect(el(app, '[role="dialog"]')).toBeNull()
    expect(el(app, '[data-test="count"]')?.textContent).toBe('共3个平台信息')
    await openDialog(app)
    expect((el(app, '[data-test="description"] input') as HTMLInputElement).value).toBe('')
    expect(el(app, '[data-test="upload"]')).not.toBeNull()
  })

  test.each([
    ['确认', 'confirm', [{ id: 2 }], 2],
    ['取消', 'cancel', [], 1],
  ] as const)('deleting answered "%s"', async (_name, answer, sent, loads) => {
    const app = await open()
    app.fake.answerModals(answer)
    await tap(app, all(app, '.payment__del')[1])
    expect(app.fake.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除？', cancelText: '取消', confirmText: '确认' })
    expect(app.fake.requestsTo('/mobile/MShop/DeletePayment').map(body)).toEqual(sent)
    expect(app.fake.requestsTo('/mobile/MShop/Payment')).toHaveLength(loads)
  })
})
