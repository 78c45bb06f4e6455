/*
 * Checks what runs when the app starts: the version comparison, the update prompt with its
 * download and install, the permission texts, and the order in which launch starts these steps. A
 * fake platform is installed before the code under test runs, with its replies scripted first. The
 * code then records its requests, modals, toasts, downloads and loading changes on that fake, and
 * the assertions read those records. A fresh fake for each case keeps records from leaking between
 * cases, so a new case must install its own before calling launch or checkVersion.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { checkVersion, explanationsAfter, isNewerVersion, launch, permissionExplanations } from '@/app/launch'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

describe('version rule', () => {
  // The rows fit a comparison of whole numbers read after the dots are dropped. Installed 1.1.13
  // counts as 1113, so 1.1.14 (1114) and 1.1.130 (11130) are newer, while 1.2.0 (120) and 11.1.3
  // (1113, equal) are not. A leading letter gives no number and a trailing "-beta" is ignored. A
  // value that is not a string is refused, even the number 1114.
  test.each([
    ['1.1.14', true],
    ['1.1.20', true],
    ['1.1.13', false],
    ['1.2.0', false],
    ['2.0.0', false],
    ['11.1.3', false],
    ['1.1.130', true],
    ['v1.1.14', false],
    ['', false],
    [undefined, false],
    [1114, false],
    ['1.1.14-beta', true],
  ])('file %s against installed 1.1.13 → %s', (file, newer) => {
    expect(isNewerVersion(file, '1.1.13')).toBe(newer)
  })
})

describe('update check', () => {
  let fake: FakePlatform
  const VERSION = '/Content/app/version.json'
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake.platform)
  })

  test('asks the production address for the version file with its one header', async () => {
    fake.onRequest('GET', VERSION, { status: 200, body: { version: '1.1.13' } })
    await checkVersion('ios')
    expect(fake.requests[0]).toMatchObject({
      url: 'https://shop.pelmora.test/Content/app/version.json',
      method: 'GET',
      header: { 'custom-header': 'application/json;' },
    })
    // The check runs silently: the loading indicator belongs to the download, not to the version
    // request.
    expect(fake.loading).toEqual([])
  })

  test.each([
    ['describe shown', { version: '1.1.14', describe: '修复若干问题', downloadUrl: 'https://x.test/a.apk' }, '修复若干问题'],
    ['fixed text when describe is empty', { version: '1.1.14', describe: '', downloadUrl: 'https://x.test/a.apk' }, '检测到有新版本，是否更新'],
  ])('prompt: %s', async (_n, body, content) => {
    fake.onRequest('GET', VERSION, { status: 200, body })
    // The answer is queued before the check starts, because checkVersion waits for the modal to be
    // answered.
    fake.answerModals('cancel')
    await checkVersion('ios')
    expect(fake.modals).toEqual([{ title: '检测到有新版本', content, confirmText: '立即更新', cancelText: '稍后进行', showCancel: true }])
  })

  // The first two rows carry a usable https address, so the version comparison alone must hold the
  // prompt back. The others cover replies from which no version can be read.
  test.each([
    ['same version', { status: 200, body: { version: '1.1.13', downloadUrl: 'https://x.test/a.apk' } }],
    ['1.2.0 reads as 120', { status: 200, body: { version: '1.2.0', downloadUrl: 'https://x.test/a.apk' } }],
    ['an error page', { status: 500, body: '<html>error</html>' }],
    ['no version', { status: 200, body: { describe: 'x' } }],
    ['a JSON array', { status: 200, body: [1, 2] }],
    ['no network', { errMsg: 'request:fail timeout' }],
  ])('no prompt: %s', async (_n, answer) => {
    fake.onRequest('GET', VERSION, answer)
    // A failed request must resolve as quietly as an old version does; a rejection here would
    // reach whoever started the check.
    await expect(checkVersion('android')).resolves.toBeUndefined()
    expect(fake.modals).toEqual([])
  })

  // Shared by the tests below. The empty describe is harmless to them, since the prompt then falls
  // back to its fixed text.
  const newer = { status: 200, body: { version: '1.1.14', describe: '', downloadUrl: 'https://x.test/a.apk' } }

  test('on Android, confirming downloads, installs and restarts', async () => {
    fake.onRequest('GET', VERSION, newer)
    fake.answerDownload({ statusCode: 200, tempFilePath: '_doc/a.apk' })
    // No modal answer is queued, and the fake then confirms, which is what lets the download
    // begin.
    await checkVersion('android')
    expect(fake.loading).toEqual([{ shown: true, title: '正在下载,请稍后' }, { shown: false }])
    expect(fake.downloads).toEqual(['https://x.test/a.apk'])
    expect(fake.installs).toEqual(['_doc/a.apk'])
    expect(fake.restarts).toBe(1)
  })

  // A download can complete and still carry an error status, so the 404 row arrives as a normal
  // answer and the status itself has to stop the installation.
  test.each<[string, { statusCode: number; tempFilePath: string } | 'fail']>([
    ['a download answered 404', { statusCode: 404, tempFilePath: '' }],
    ['a failed download', 'fail'],
  ])('on Android, %s installs nothing', async (_n, download) => {
    fake.onRequest('GET', VERSION, newer)
    fake.answerDownload(download)
    await checkVersion('android')
    expect(fake.installs).toEqual([])
    // Only the last entry matters here: whichever way the download ends, the indicator must not
    // stay on screen.
    expect(fake.loading.at(-1)).toEqual({ shown: false })
  })

  test('a failed installation hides the indicator, logs and does not restart', async () => {
    fake.onRequest('GET', VERSION, newer)
    fake.failInstall()
    await checkVersion('android')
    expect(fake.restarts).toBe(0)
    expect(fake.loading.at(-1)).toEqual({ shown: false })
    // The log is the one trace of the failure checked here, so the error must be written and not
    // swallowed.
    expect(fake.consoleLines.some((l) => l.level === 'error')).toBe(true)
  })

  test.each([
    ['http', 'http://x.test/a.apk'],
    ['missing', undefined],
    ['a relative path', '/app/a.apk'],
  ])('a package address that is %s is announced; on Android the download refuses it with a message', async (_n, downloadUrl) => {
    const body = { version: '1.1.14', describe: '', downloadUrl }
    fake.onRequest('GET', VERSION, { status: 200, body })
    await checkVersion('android')
    // The address plays no part in deciding whether to prompt; it is examined only after the user
    // confirms.
    expect(fake.modals.map((m) => m.title)).toEqual(['检测到有新版本'])
    expect(fake.downloads).toEqual([])
    // An empty record means the refusal comes before the indicator is shown, so there is nothing
    // to hide afterwards.
    expect(fake.loading).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toEqual(['安装包地址缺失或不是 https 安全地址，无法下载更新'])
    // Both records are emptied so that the iOS run below is counted from zero on the same fake.
    fake.modals.length = 0
    fake.toasts.length = 0
    // an iPhone never uses the address: announced, and "立即更新" does nothing
    await checkVersion('ios')
    expect(fake.modals).toHaveLength(1)
    expect(fake.toasts).toEqual([])
  })

  test('on iPhone, "立即更新" does nothing more', async () => {
    fake.onRequest('GET', VERSION, newer)
    await checkVersion('ios')
    expect(fake.modals).toHaveLength(1)
    expect(fake.downloads).toEqual([])
    expect(fake.loading).toEqual([])
  })
})

describe('permission explanations', () => {
  const all = Object.keys(permissionExplanations)
  const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
  const CAMERA = 'android.permission.CAMERA'

  test('each fragment carries its heading and text in one padded block', () => {
    expect(permissionExplanations[CAMERA]).toBe(
      '<div style="padding: 100px;"><br/><br/><br/><h4 style="font-size: 40px;">相机权限使用说明</h4><br/>我们需要您的相机权限，用于您通过拍照上传图片<br/><br/><br/></div>',
    )
    expect(permissionExplanations[LOCATION]).toContain('padding: 10px;')
    expect(all).toHaveLength(4)
  })

  // Each row plays completed permission requests in turn and names the explanations left
  // afterwards. Rows three and four show that every completion starts again from the full set: a
  // denied location followed by a granted camera brings the location text back. The brand is
  // matched without regard to case, and xiaomi keeps the full map even after a denial.
  test.each<[string, Array<Record<string, string>>, string[]]>([
    ['huawei', [{ [LOCATION]: 'denied' }], all.filter((p) => p !== LOCATION)],
    ['HUAWEI', [{ [LOCATION]: 'denied', [CAMERA]: 'denied' }], all.filter((p) => p !== LOCATION && p !== CAMERA)],
    ['huawei', [{ [LOCATION]: 'denied' }, { [LOCATION]: 'granted' }], all],
    ['huawei', [{ [LOCATION]: 'denied' }, { [CAMERA]: 'granted' }], all],
    ['xiaomi', [{ [LOCATION]: 'denied' }], all],
  ])('brand %s after %j → map of %j', (brand, completions, expected) => {
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    fake.playDevice('android', brand)
    // A body without a version brings no prompt, so the update check cannot interfere with the
    // permission events.
    fake.onRequest('GET', '/Content/app/version.json', { status: 200, body: {} })
    const exit = launch()
    for (const result of completions) {
      fake.firePermissionEvent({ type: 'request' })
      fake.firePermissionEvent({ type: 'confirm' })
      fake.firePermissionEvent({ type: 'complete', result })
    }
    // Both sides are sorted because only the set of permissions counts, not the order of the keys.
    expect(Object.keys(fake.hintMap).sort()).toEqual([...expected].sort())
    exit()
    // The function returned by launch must take off the listeners it registered, or they would
    // outlive the app.
    expect(fake.hintListeners).toEqual([])
  })

  // Null means "leave the map as it is", which differs from an empty map that would remove every
  // explanation.
  test('explanationsAfter changes nothing on other brands', () => {
    expect(explanationsAfter({ [LOCATION]: 'denied' }, 'oppo')).toBeNull()
  })
})

test('launch does not wait for the version file', async () => {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  // With a reply that never comes, anything launch put behind the version check would never
  // happen; the hint map must be set regardless.
  fake.onRequest('GET', '/Content/app/version.json', 'never')
  launch()
  await flushPromises()
  expect(fake.hintMaps).toHaveLength(1)
})

test('the version check waits for what launch is given, settled either way', async () => {
  for (const outcome of ['opened', 'failed'] as const) {
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    fake.onRequest('GET', '/Content/app/version.json', { status: 200, body: {} })
    // The assertion mark holds because a Promise runs its executor at once, so settle is assigned
    // before launch even receives the promise.
    let settle!: () => void
    launch(new Promise<void>((ok, fail) => (settle = outcome === 'opened' ? ok : () => fail(new Error('no page')))))
    await flushPromises()
    // Filtering by address keeps other requests out of the count, and the outcome is passed as the
    // message so a failure says which pass of the loop broke.
    expect(
      fake.requests.filter((r) => r.url.endsWith('/Content/app/version.json')),
      outcome,
    ).toHaveLength(0)
    // In the second pass this rejects. The check must still go out once, since a page that failed
    // to open is no reason to skip an update.
    settle()
    await flushPromises()
    expect(
      fake.requests.filter((r) => r.url.endsWith('/Content/app/version.json')),
      outcome,
    ).toHaveLength(1)
  }
})
