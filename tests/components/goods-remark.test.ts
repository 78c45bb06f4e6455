// @vitest-environment jsdom
import { describe, expect, test } from 'vitest'
import { nav } from '@/platform/navigation'
import { mountApp, type MountedApp } from '../support/mountApp'

let mounted: MountedApp | null = null
async function openWithRemark(Remark: string) {
  mounted = await mountApp('/pages/goods/goods?id=125', (fake) => {
    fake.onRequest('POST', '/mobile/MProduct/AjaxDetail', {
      status: 200,
      body: {
        product: { Id: 125, ShopId: 7, ProductName: '网线', Remark, Specifications: [], Models: [], BannerList: [], templates: [], locations: [] },
        shop: { Agent: '光谷线缆', IsAttention: false, qrcode: '' },
      },
    })
  })
  return mounted.page().querySelector<HTMLElement>('[data-test="remark-html"]')!
}

describe('the product description ("图文")', () => {
  test('shop HTML is shown without handlers or scripts', async () => {
    const pane = await openWithRemark('<p>正品<b>保障</b></p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">链接</a>')
    const img = pane.querySelector('img')
    expect(img).not.toBeNull()
    expect(img!.getAttribute('onerror')).toBeNull()
    expect(pane.querySelector('script')).toBeNull()
    expect(pane.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    expect(pane.querySelector('p b')?.textContent).toBe('保障')
  })
})

describe('what the description may hold', () => {
  test.each([
    [
      'a form with its controls',
      '<form action="https://evil.example/steal" method="post"><input name="q"><button>提交</button></form>',
      'form, input, button',
      '提交',
    ],
    ['frames and objects', '<iframe src="https://evil.example"></iframe><object data="x.swf"></object><embed src="x.swf">', 'iframe, object, embed', ''],
    ['styles', '<style>body{display:none}</style><p style="position:fixed;inset:0">全屏</p>', 'style, [style]', '全屏'],
    ['a link to another site', '<a href="https://evil.example/x" target="_top">别处</a>', 'a', '别处'],
    [
      'a link to another scheme or a host-relative address',
      '<a href="javascript:alert(1)">一</a><a href="//evil.example/x">二</a><a href="http://shop.pelmora.test/x">三</a>',
      'a',
      '一二三',
    ],
    [
      'a refresh or a new base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example"><base href="https://evil.example/">正文',
      'meta, base',
      '正文',
    ],
  ])('%s: removed, its text kept', async (_name, html, gone, text) => {
    const pane = await openWithRemark(html)
    expect(pane.querySelectorAll(gone)).toHaveLength(0)
    expect(pane.textContent).toBe(text)
  })

  test('a link the link rule allows keeps its href and opens in the web-page screen; nothing else opens', async () => {
    const pane = await openWithRemark(
      '<p><a href="/Content/upload/spec.jpg" target="_blank">规格书</a> <a href="https://shop.pelmora.test/page.html">说明</a></p>',
    )
    const links = [...pane.querySelectorAll('a')]
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([
      ['/Content/upload/spec.jpg', null],
      ['https://shop.pelmora.test/page.html', null],
    ])
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0]!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await mounted!.settle()
    expect(nav.top?.route).toBe('pages/common/web-page')
    expect(nav.top?.query).toEqual({ url: 'https://shop.pelmora.test/Content/upload/spec.jpg' })
  })
})
