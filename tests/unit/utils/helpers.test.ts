import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp } from 'vue'
import { installPlatform } from '@/platform'
import { nav } from '@/platform/navigation'
import { pageConfig } from '@/pages'
import { resolveScreen } from '@/routes'
import {
  $allDownload,
  $getOptions,
  $getUserInfo,
  $http,
  $isImage,
  $previewImage,
  $previewImg,
  $showMsg,
  $showNoComplete,
  getUserFromStorage,
  installHelpers,
} from '@/composables/screenHelpers'
import { $clientType } from '@/utils/clientType'
import { convertImg, imgsrc } from '@/utils/imgsrc'
import { download, download2 } from '@/service/transfers'
import { makePhoneCall } from '@/service/api'
import { routeUrl } from '@/utils/route'
import { takeHandoverTab } from '@/composables/handover'
import { mayDownload } from '@/service/transfers'
import { addUrlParm, getUniPageRouteParams, getUrlParm, getUrlParmFromHref } from '@/utils/url'
import { base64ToStr, strToBase64 } from '@/utils/base64'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

const PROD = 'img.pelmora.test'
const DEV = 'dev-img.pelmora.test'
let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('image-address rule', () => {
  test.each([
    ['server path', '/Content/upload/a.png', 'https://shop.pelmora.test/Content/upload/a.png', 'https://shop.pelmora.test/Content/upload/a.png'],
    ['development host over http', `http://${DEV}:8080/Content/b.jpg`, `https://${PROD}:8080/Content/b.jpg`, `http://${PROD}:8080/Content/b.jpg`],
    ['production address', `https://${PROD}/c.png`, `https://${PROD}/c.png`, `https://${PROD}/c.png`],
    ['another host', 'http://elsewhere.example/d.png', 'http://elsewhere.example/d.png', 'http://elsewhere.example/d.png'],
    ['relative path holding "http"', '/Content/httpdoc.png', '/Content/httpdoc.png', '/Content/httpdoc.png'],
    ['empty', '', '', ''],
  ])('%s', (_name, address, viaImgsrc, viaConvertImg) => {
    expect(imgsrc(address)).toBe(viaImgsrc)
    expect(convertImg(address)).toBe(viaConvertImg)
  })

  test('only the first "http:" and the first development host are replaced', () => {
    const address = `http://${DEV}/x?back=http://${DEV}/y`
    expect(imgsrc(address)).toBe(`https://${PROD}/x?back=http://${DEV}/y`)
  })
})

test.each([
  ['.PNG', true],
  ['.jpg', true],
  ['.jpeg', true],
  ['.gif', true],
  ['.bmp', true],
  ['.webp', true],
  ['.svg', true],
  ['png', false],
  ['.pdf', false],
  ['', false],
  [undefined, false],
])('$isImage(%s) is %s', (ext, expected) => {
  expect($isImage(ext as string)).toBe(expected)
})

describe('download helper', () => {
  test.each([
    ['picture .jpg', 'https://img.pelmora.test/a.jpg', ['image']],
    ['picture .png', 'https://img.pelmora.test/a.png', ['image']],
    ['upper-case .JPG', 'https://img.pelmora.test/a.JPG', ['image']],
    ['video .mp4', 'https://img.pelmora.test/a.mp4', ['video']],
    ['sound .mp3 goes to the album as a video', 'https://img.pelmora.test/a.mp3', ['video']],
    ['.jpeg ends in "peg": a document', 'https://img.pelmora.test/a.jpeg', ['file', 'open']],
    ['a query after the extension: a document', 'https://img.pelmora.test/a.jpg?x=1', ['file', 'open']],
    ['a sheet', 'https://img.pelmora.test/a.xlsx', ['file', 'open']],
  ])('%s', async (_name, url, kinds) => {
    vi.useFakeTimers()
    const done = download.downloadFile(url)
    await vi.advanceTimersByTimeAsync(500)
    await done
    expect(fake.downloads).toEqual([url])
    expect(fake.saved.map((s) => s.kind)).toEqual(kinds)
    if (kinds[0] === 'file') {
      expect(fake.saved[1]!.path).toBe(`_doc/saved/${url.split('/').pop()}`)
      expect(fake.toasts).toEqual([])
    } else {
      expect(fake.toasts).toMatchObject([{ title: '保存成功', icon: 'none', duration: 2000, mask: true }])
    }
  })

  test('a document opens 500 ms after it is saved', async () => {
    vi.useFakeTimers()
    void download.downloadFile('https://img.pelmora.test/a.pdf')
    await vi.advanceTimersByTimeAsync(499)
    expect(fake.saved.map((s) => s.kind)).toEqual(['file'])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.saved.map((s) => s.kind)).toEqual(['file', 'open'])
  })

  test.each([
    ['a failed download', 'fail' as const],
    ['another status', { statusCode: 404, tempFilePath: '' }],
  ])('%s shows and saves nothing', async (_name, answer) => {
    for (const url of ['https://img.pelmora.test/a.png', 'https://img.pelmora.test/a.pdf']) {
      fake.answerDownload(answer)
      await download.downloadFile(url)
    }
    expect(fake.saved).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  test('a failed album save shows "保存失败"', async () => {
    fake.failSaves()
    await download.downloadFile('https://img.pelmora.test/a.png')
    expect(fake.toasts).toMatchObject([{ title: '保存失败', icon: 'none' }])
  })

  test('the diagnostic variant shows its modals on the way', async () => {
    await download2.downloadFile('https://img.pelmora.test/a.png')
    expect(fake.modals.map((m) => m.content)).toEqual(['状态码：200', '200', '开始保存到相册'])
    expect(fake.saved.map((s) => s.kind)).toEqual(['image'])
  })

  test('$allDownload puts the base address in front unless the address is absolute', async () => {
    vi.useFakeTimers()
    void $allDownload('/Content/offer/x.xlsx', false)
    void $allDownload('https://img.pelmora.test/y.png', true)
    await vi.advanceTimersByTimeAsync(600)
    expect(fake.downloads).toEqual([`${$http}/Content/offer/x.xlsx`, 'https://img.pelmora.test/y.png'])
    expect($http).toBe('https://shop.pelmora.test')
  })
})

describe('what the download helper fetches', () => {
  test.each([
    ['the shop server over https', 'https://shop.pelmora.test/Content/offer/x.xlsx', true],
    ['the shop server over http', 'http://shop.pelmora.test/Content/a.pdf', true],
    ['the image host', 'https://img.pelmora.test/upload/a.png', true],
    ['the development image host', 'http://dev-img.pelmora.test/upload/a.mp4', true],
    ['a data address', 'data:text/html,<script>alert(1)</script>', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a blob address', 'blob:https://shop.pelmora.test/8a1c', false],
    ['another host', 'https://evil.example/a.pdf', false],
    ['a host that only starts like the server', 'https://shop.pelmora.test.evil.example/a.pdf', false],
    ['another scheme', 'ftp://shop.pelmora.test/a.pdf', false],
    ['a bare path while the base address is set', '/Content/a.pdf', false],
  ])('%s: %s', async (_name, url, allowed) => {
    expect(mayDownload(url)).toBe(allowed)
    if (allowed) return
    await download.downloadFile(url)
    expect(fake.downloads).toEqual([])
    expect(fake.consoleLines).toEqual([{ level: 'error', args: ['download refused: not an address of the shop server or its image hosts', url] }])
  })
})

describe('makePhoneCall', () => {
  test.each([
    ['Android, granted', 'android', 'granted', ['13800000000'], []],
    ['Android, refused this time', 'android', 'denied', [], ['请开启拨号权限']],
    ['Android, refused for ever', 'android', 'denied_always', [], ['请开启拨号权限']],
    ['Android, the request fails', 'android', 'fail', [], []],
    ['iPhone', 'ios', 'denied', ['13800000000'], []],
  ] as const)('%s', async (_name, os, answer, dialled, toasts) => {
    fake.playDevice(os)
    fake.answerPermission('android.permission.CALL_PHONE', answer)
    await makePhoneCall('13800000000')
    expect(fake.calls).toEqual(dialled)
    expect(fake.toasts.map((t) => t.title)).toEqual(toasts)
    if (toasts.length) expect(fake.toasts[0]!.icon).toBe('error')
    expect(fake.permissionRequests).toEqual(os === 'android' ? ['android.permission.CALL_PHONE'] : [])
  })
})

describe('modal shortcuts', () => {
  test('$showMsg shows a cancel button unless told not to; $showNoComplete has both', () => {
    $showMsg('a')
    $showMsg('b', false)
    $showNoComplete()
    expect(fake.modals).toEqual([
      { content: 'a', showCancel: true },
      { content: 'b', showCancel: false },
      { content: '功能暂未开放，敬请期待', showCancel: true },
    ])
    expect(fake.modals.every((m) => m.title === undefined)).toBe(true)
  })
})

describe('stored user, options and previews', () => {
  test('the stored user record, or "" when none', () => {
    expect($getUserInfo()).toBe('')
    fake.platform.storage.set('userInfo', { Id: 7, Name: '张三' })
    expect(getUserFromStorage()).toEqual({ Id: 7, Name: '张三' })
  })

  test("$getOptions gives the top page's decoded parameters", async () => {
    nav.configure(pageConfig, resolveScreen)
    await nav.switchTab('/pages/tabs/index')
    await nav.navigateTo(routeUrl('/pages/goods/goods', { id: 5, name: 'A&B #1' }))
    expect($getOptions()).toEqual({ id: '5', name: 'A&B #1' })
  })

  test('previews go through the image-address rule', () => {
    $previewImg('/Content/a.png')
    $previewImage({ current: 1, urls: ['/Content/a.png', '/Content/b.png'] })
    $previewImage({ current: 0, urls: [] })
    expect(fake.previews).toEqual([
      { urls: [`https://shop.pelmora.test/Content/a.png`], current: 0 },
      { urls: [`https://shop.pelmora.test/Content/a.png`, `https://shop.pelmora.test/Content/b.png`], current: 1 },
    ])
  })

  test('installHelpers makes them global properties', () => {
    const app = createApp({})
    installHelpers(app)
    const g = app.config.globalProperties
    expect(g.$clientType).toBe('APP-PLUS')
    expect($clientType).toBe('APP-PLUS')
    expect(g.$imgsrc('/x.png')).toBe(`https://shop.pelmora.test/x.png`)
    expect(g.imgsrc).toBe(imgsrc)
    expect(typeof g.$download.downloadFile).toBe('function')
    expect(typeof g.$download2.downloadFile).toBe('function')
  })
})

describe('hand-over keys', () => {
  test.each([
    [4, 4],
    ['3', 3],
    [0, null],
    ['', null],
    [undefined, null],
  ])('stored %s reads as %s and is removed', (stored, expected) => {
    if (stored !== undefined) fake.platform.storage.set('tabIndexTabCur', stored)
    expect(takeHandoverTab('tabIndexTabCur')).toBe(expected)
    expect(fake.store.has('tabIndexTabCur')).toBe(false)
    expect(takeHandoverTab('tabIndexTabCur')).toBe(null)
  })
})

describe('address and base64 helpers', () => {
  test('query records, appended parameters and the route fragment', () => {
    expect(getUrlParm('https://img.pelmora.test/p?a=1&b=%E4%B8%AD')).toEqual({ a: '1', b: '%E4%B8%AD' })
    expect(getUrlParmFromHref('https://img.pelmora.test/p?a=1&b=%E4%B8%AD')).toEqual({ a: '1', b: '中' })
    expect(addUrlParm('https://img.pelmora.test/p', 'a=1')).toBe('https://img.pelmora.test/p?a=1')
    expect(addUrlParm('https://img.pelmora.test/p?x=0', 'a=1')).toBe('https://img.pelmora.test/p?x=0&a=1')
    expect(getUniPageRouteParams('https://img.pelmora.test/#/pages/a/b?x=1')).toBe('pages/a/b?x=1')
    expect(getUniPageRouteParams('https://img.pelmora.test/')).toBe('')
  })

  test('base64 of percent-encoded text, and back', () => {
    expect(strToBase64('abc')).toBe('YWJj')
    expect(base64ToStr(strToBase64('报价 & 询价'))).toBe('报价 & 询价')
  })

  test('routeUrl encodes every value so it arrives whole', () => {
    expect(routeUrl('/pages/x/y', { id: 3, name: '光谷&洪山#1', skip: undefined })).toBe('/pages/x/y?id=3&name=%E5%85%89%E8%B0%B7%26%E6%B4%AA%E5%B1%B1%231')
    expect(routeUrl('/pages/x/y')).toBe('/pages/x/y')
  })
})
