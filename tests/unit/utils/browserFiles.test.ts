import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserFiles } from '@/platform/browser/files'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/** Answer the next file input with these files once it is clicked. */
function pickOnClick(files: File[]) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  return click
}

describe('browser files', () => {
  test('a picked sheet uploads as multipart with the form fields, field "file" and no cookies', async () => {
    const files = browserFiles()
    const click = pickOnClick([new File(['a'], 'a.txt'), new File(['x'], '价格.XLSX')])
    const [sheet] = await files.chooseFile({ count: 1, extension: ['.xls', '.xlsx'] })
    click.mockRestore()
    expect(sheet!.name).toBe('价格.XLSX')
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response('{"flag":true,"result":"ok"}', { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const done = await files.upload({ url: 'https://s/Mobile/I/Upload?id=g', file: sheet!, name: 'file', formData: { remark: '备注' } })
    expect(done).toEqual({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"ok"}' })
    const init = fetch.mock.calls[0]![1]
    expect(init.method).toBe('POST')
    expect(init.credentials).toBe('omit')
    const form = init.body as FormData
    expect(form.get('remark')).toBe('备注')
    expect((form.get('file') as File).name).toBe('价格.XLSX')
  })

  test('a pick without a file of the asked kind fails like a cancel', async () => {
    const click = pickOnClick([new File(['a'], 'a.txt')])
    await expect(browserFiles().chooseFile({ extension: ['.xls'] })).rejects.toThrow()
    click.mockRestore()
  })

  test('an upload that hangs is abandoned after 60000 ms as a failure', async () => {
    vi.useFakeTimers()
    const signals: AbortSignal[] = []
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signals.push(init.signal!)
      return new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))
    })
    const files = browserFiles()
    const click = pickOnClick([new File(['p'], 'a.png', { type: 'image/png' })])
    const [picture] = await files.chooseImage({ count: 1 })
    click.mockRestore()
    const done = files.upload({ url: 'https://s/u', file: picture! })
    await vi.advanceTimersByTimeAsync(59999)
    expect(signals.map((s) => s.aborted)).toEqual([false])
    await vi.advanceTimersByTimeAsync(1)
    const result = await done
    expect(result.statusCode).toBeUndefined()
    expect(result.errMsg).toBe('uploadFile:fail timeout')
  })

  test('a downloaded page, SVG or XML is never opened; a PDF or a picture opens retyped by its name', async () => {
    const files = browserFiles()
    const bodies: Record<string, [string, string]> = {
      'https://s/a.html': ['<script>alert(1)</script>', 'text/html'],
      'https://s/a.svg': ['<svg onload="alert(1)"/>', 'image/svg+xml'],
      'https://s/a.xml': ['<x/>', 'application/xml'],
      'https://s/a.xlsx': ['PK', 'application/octet-stream'],
      'https://s/a.pdf': ['<script>alert(1)</script>', 'text/html'],
    }
    vi.stubGlobal('fetch', async (url: string) => new Response(bodies[url]![0], { status: 200, headers: { 'content-type': bodies[url]![1] } }))
    const opened: string[] = []
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url))
      return null
    })
    const created: Blob[] = []
    const createObjectURL = URL.createObjectURL
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      created.push(blob as Blob)
      return createObjectURL(blob as Blob)
    })
    for (const url of ['https://s/a.html', 'https://s/a.svg', 'https://s/a.xml', 'https://s/a.xlsx']) {
      const { tempFilePath } = await files.download(url)
      await expect(files.openDocument(tempFilePath)).rejects.toThrow()
    }
    expect(opened).toEqual([])
    const pdf = await files.download('https://s/a.pdf')
    await files.openDocument(pdf.tempFilePath)
    expect(opened).toHaveLength(1)
    expect(opened[0]).not.toBe(pdf.tempFilePath)
    expect(created.at(-1)!.type).toBe('application/pdf')
  })

  test.each(['data:text/html,<script>alert(1)</script>', 'javascript:alert(1)', 'blob:https://s/1'])('%s is not fetched', async (url) => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(browserFiles().download(url)).rejects.toThrow()
    expect(fetch).not.toHaveBeenCalled()
  })
})
