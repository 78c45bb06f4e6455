/*
 * Checks the native file adapter: picking pictures, downloading, saving to the album, opening
 * documents and uploading. Each test builds its own adapter over fake plugins and a fake HTTP
 * client, queues the outcomes it wants and then reads the shared call log. Most expectations are
 * about the exact plugin calls and their order, since that is where the platforms and permissions
 * differ. Uploads go through the HTTP client instead and are judged by the request it recorded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import type { PermissionResult } from '@/platform'
import { nativeFiles } from '@/platform/native/files'
import { createFakePlatform } from '../../../support/fakePlatform'
import { fakeFilePlugins, fakeNativeHttp } from './fakes'

/**
 * cameraAnswer is returned for whatever permission is requested, and asked keeps the requests, so
 * a test can also prove that none was made. The session reaches the adapter through a function.
 */
function files(os: 'android' | 'ios' = 'android', cameraAnswer: PermissionResult = 'granted', session = '') {
  const plugins = fakeFilePlugins()
  const http = fakeNativeHttp()
  const asked: string[] = []
  const web = createFakePlatform().platform.files
  const f = nativeFiles(
    os,
    web,
    { ...plugins, http: http.client },
    async (p) => (asked.push(p), cameraAnswer),
    () => session,
  )
  return { f, plugins, http, asked }
}

/**
 * Serves both single and gallery picks, and carries the web address as well as the file path, so
 * tests can tell which one the adapter returns.
 */
const photo = (name: string) => ({ webPath: `https://localhost/_capacitor_file_/cache/${name}`, path: `file:///cache/${name}`, format: 'jpeg', saved: false })

describe('picking pictures', () => {
  test('a cancelled picker rejects, and no picture comes back', async () => {
    const { f, plugins } = files()
    await expect(f.chooseImage({ count: 1, sourceType: ['album', 'camera'] })).rejects.toThrow(/chooseImage:fail/)
    // The queue of photos is empty, which the fake treats as a cancel; the picker was still opened
    // once.
    expect(plugins.calls).toEqual(['getPhoto PROMPT'])
    await expect(f.chooseImage({ count: 5 })).rejects.toThrow(/chooseImage:fail/)
  })

  test.each([
    ['one, album or camera, camera allowed', { count: 1, sourceType: ['album', 'camera'] }, 'granted', 'getPhoto PROMPT', true],
    ['one, album or camera, camera refused: the album alone', { count: 1, sourceType: ['album', 'camera'] }, 'denied', 'getPhoto PHOTOS', true],
    ['camera only', { count: 1, sourceType: ['camera'] }, 'granted', 'getPhoto CAMERA', true],
    ['album only', { count: 1, sourceType: ['album'] }, 'granted', 'getPhoto PHOTOS', false],
  ] as const)('%s', async (_name, options, answer, call, asksCamera) => {
    const { f, plugins, asked } = files('android', answer)
    plugins.photos.push(photo('a.jpeg'))
    // The table is declared as const, so its lists are readonly and need copying into a mutable
    // one.
    const [picked] = await f.chooseImage({ ...options, sourceType: [...options.sourceType] })
    expect(plugins.calls).toEqual([call])
    // The permission is requested whenever the camera is among the sources, even if the pick then
    // falls back to the album.
    expect(asked).toEqual(asksCamera ? ['android.permission.CAMERA'] : [])
    expect(picked).toEqual({ path: 'https://localhost/_capacitor_file_/cache/a.jpeg', name: 'a.jpeg' })
  })

  test('camera only and the camera refused: the camera never opens', async () => {
    const { f, plugins } = files('android', 'denied_always')
    await expect(f.chooseImage({ count: 1, sourceType: ['camera'] })).rejects.toThrow(/camera permission/)
    expect(plugins.calls).toEqual([])
  })

  test('several pictures come from the picture picker, no more than asked, without asking for the camera', async () => {
    const { f, plugins, asked } = files()
    // The picker hands back three although two were asked for, so the adapter itself has to cut
    // the list.
    plugins.galleries.push({ photos: [photo('1.jpeg'), photo('2.jpeg'), photo('3.jpeg')] })
    const picked = await f.chooseImage({ count: 2, sourceType: ['album', 'camera'] })
    expect(plugins.calls).toEqual(['pickImages 2'])
    expect(picked.map((p) => p.name)).toEqual(['1.jpeg', '2.jpeg'])
    expect(asked).toEqual([])
  })
})

describe('downloads, the album, saved files', () => {
  test.each([
    ['an answer', undefined, 200],
    ['a refusal by the server', { code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } }, 404],
  ] as const)('%s: the status comes back', async (_name, outcome, status) => {
    const { f, plugins } = files()
    // Without a queued outcome the fake download succeeds, which covers the first case.
    if (outcome) plugins.downloads.push(outcome)
    const res = await f.download('https://shop.pelmora.test/Content/a%20b.png?x=1')
    expect(res.statusCode).toBe(status)
    // The request keeps the address as given, while the local name takes the last path segment
    // without its query, decoded and with the blank replaced: a%20b.png?x=1 becomes a_b.png.
    expect(plugins.calls[0]).toMatch(/^download https:\/\/shop\.pelmora\.test\/Content\/a%20b\.png\?x=1 -> file:\/\/\/data\/CACHE\/download-\d+-\d+-a_b\.png$/)
    if (status === 200) expect(res.tempFilePath).toMatch(/a_b\.png$/)
  })

  test.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/plain,x'])('%s is no download', async (url) => {
    const { f, plugins } = files()
    await expect(f.download(url)).rejects.toThrow(/not an http/)
    // The address is refused before the transfer plugin is reached, so nothing is logged.
    expect(plugins.calls).toEqual([])
  })

  test('no connection rejects', async () => {
    const { f, plugins } = files()
    // This error has no httpStatus, which separates it from the 404 above: a server's refusal
    // resolves with a status, a lost connection rejects.
    plugins.downloads.push({ code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect' })
    await expect(f.download('https://shop.pelmora.test/a.pdf')).rejects.toThrow(/downloadFile:fail/)
  })

  test("Android saves pictures and videos into the app's album, made once", async () => {
    const { f, plugins } = files('android')
    await f.saveImageToAlbum('file:///cache/a.jpg')
    // The second save finds the album created by the first, hence a single createAlbum entry in
    // the log.
    await f.saveVideoToAlbum('file:///cache/b.mp4')
    expect(plugins.calls).toEqual([
      'createAlbum Pelmora',
      'savePhoto file:///cache/a.jpg in /media/com.pelmora.app/Pelmora',
      'saveVideo file:///cache/b.mp4 in /media/com.pelmora.app/Pelmora',
    ])
  })

  test('iOS saves into the camera roll', async () => {
    const { f, plugins } = files('ios')
    await f.saveImageToAlbum('file:///cache/a.jpg')
    // The word undefined is the fake's printout of a missing album identifier, so no album was
    // named.
    expect(plugins.calls).toEqual(['savePhoto file:///cache/a.jpg in undefined'])
  })

  test("a document is kept among the app's files under its own name and opened by its plain path", async () => {
    const { f, plugins } = files()
    // The cached name carries the download prefix, two numbers and a percent-encoded title. Saving
    // drops the prefix, decodes the title to 报价.xlsx and puts a fresh number in front.
    const saved = await f.saveFile('file:///data/CACHE/download-1-2-%E6%8A%A5%E4%BB%B7.xlsx')
    expect(plugins.calls[0]).toMatch(/^copy file:\/\/\/data\/CACHE\/download-1-2-%E6%8A%A5%E4%BB%B7\.xlsx -> DATA\/\d+-报价\.xlsx$/)
    await f.openDocument(saved)
    expect(plugins.calls[1]).toMatch(/^view \/data\/DATA\/\d+-报价\.xlsx$/)
  })
})

describe('uploads', () => {
  afterEach(() => vi.unstubAllGlobals())
  /** The web view reads a picked file by its address (a blob: or the shell's file address). */
  const pickedFile = (body: string, type = '') => {
    // Replaces fetch for any address, so the returned path needs no real file behind it; the
    // Blob's type is what the upload later reports as contentType.
    vi.stubGlobal('fetch', async () => new Response(new Blob([body], { type })))
    return 'https://localhost/_capacitor_file_/cache/a.png'
  }

  test('the file goes as a base64 part beside the fields; the session only when asked for', async () => {
    const file = pickedFile('hello', 'image/png')
    // Both rounds have a session available, so the header's absence in the second comes from
    // withSession alone.
    for (const withSession of [true, false]) {
      const { f, http } = files('android', 'granted', 'sid=1')
      http.replies.push({ status: 200, data: '{"flag":true,"result":"/Content/a.png"}' })
      const done = await f.upload({
        url: 'https://shop.pelmora.test/api/User/AsyncUpload',
        file: { path: file, name: 'a.png' },
        name: 'file',
        formData: { remark: '备注' },
        withSession,
      })
      // The reply body stays text here, even though it is JSON; it is not parsed into an object.
      expect(done).toEqual({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":true,"result":"/Content/a.png"}' })
      // The form fields come first and the file last, in the order the list is compared.
      expect(http.sent[0]).toMatchObject({
        method: 'POST',
        dataType: 'formData',
        data: [
          { key: 'remark', value: '备注', type: 'string' },
          { key: 'file', value: btoa('hello'), type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
        ],
      })
      expect(http.sent[0]!.headers?.Cookie).toBe(withSession ? 'sid=1' : undefined)
    }
  })

  test('no connection is a failed upload, not a reply', async () => {
    const { f, http } = files()
    http.replies.push(new Error('Unable to resolve host'))
    const file = pickedFile('x')
    const done = await f.upload({ url: 'https://shop.pelmora.test/u', file: { path: file, name: 'x.bin' } })
    // The promise resolves even without a connection, so callers must look at statusCode or errMsg
    // instead of relying on a catch.
    expect(done.statusCode).toBeUndefined()
    expect(done.errMsg).toMatch(/uploadFile:fail/)
  })
})
