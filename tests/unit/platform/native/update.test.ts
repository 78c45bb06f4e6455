/*
 * Takes an update from the version check to the restart, with downloads, the package opener and
 * the app's resume event played by fakes. checkVersion reads version.json, downloads the package
 * and hands it to the installer, then stays pending until the app resumes. On resume the installed
 * version decides whether the app restarts. All side effects go into one list, steps, so the tests
 * can check their order.
 */
import { describe, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { nativeFiles } from '@/platform/native/files'
import { nativeInstaller, PACKAGE_TYPE } from '@/platform/native/installer'
import { checkVersion } from '@/app/launch'
import { createFakePlatform } from '../../../support/fakePlatform'
import { fakeApp, fakeFilePlugins, fakeNativeHttp } from './fakes'

const PACKAGE = 'https://shop.pelmora.test/Content/app/pelmora-1.1.14.apk'

function shell(os: 'android' | 'ios', downloadUrl: string) {
  const fake = createFakePlatform()
  fake.playDevice(os)
  fake.onRequest('GET', '/Content/app/version.json', { status: 200, body: { version: '1.1.14', describe: '修复问题', downloadUrl } })
  const plugins = fakeFilePlugins()
  const app = fakeApp()
  // The same array as plugins.calls, not a copy: downloads and opens are logged by the plugins and
  // 'restart' by the installer's callback, all in one order.
  const steps: string[] = plugins.calls
  const files = nativeFiles(
    os,
    fake.platform.files,
    { ...plugins, http: fakeNativeHttp().client },
    async () => 'granted',
    () => '',
  )
  const installer = nativeInstaller(os, plugins.opener, app.app, () => steps.push('restart'))
  installPlatform({ ...fake.platform, files, installer })
  return { fake, plugins, app, steps }
}

describe('the update in the shell', () => {
  test('download to a temporary file, hand it to the installer, restart once the new version is in', async () => {
    const { fake, app, steps } = shell('android', PACKAGE)
    const done = checkVersion('android')
    // The resume listener exists only once the package has been handed over; an event sent earlier
    // would be lost and done would never settle.
    await expect.poll(() => app.listening('resume')).toBe(1)
    // The temporary name isn't known beforehand, so it is taken from the download step. The
    // comparison below then proves that the file opened is the file downloaded.
    const temp = 'file:///data/CACHE/' + steps[0]!.split('/CACHE/')[1]
    expect(steps).toEqual([`download ${PACKAGE} -> ${temp}`, `open ${temp} as ${PACKAGE_TYPE}`])
    expect(temp).toMatch(/pelmora-1\.1\.14\.apk$/)
    expect(fake.loading.map((l) => l.shown)).toEqual([true, false])
    expect(fake.loading[0]!.title).toBe('正在下载,请稍后')
    // back from the installer in the new version
    app.update({ version: '1.1.14', build: '124' })
    // The new version has to be set before this event, as resuming is what triggers the
    // comparison.
    app.emit('resume')
    await done
    expect(steps.at(-1)).toBe('restart')
    expect(app.listening('resume')).toBe(0)
  })

  test('back from the installer in the old version: not installed, no restart, a console line', async () => {
    const { fake, app, steps } = shell('android', PACKAGE)
    const done = checkVersion('android')
    await expect.poll(() => app.listening('resume')).toBe(1)
    // The version was not changed before this resume, as after a cancelled install.
    app.emit('resume')
    await done
    expect(steps).not.toContain('restart')
    expect(fake.consoleLines.some((l) => l.level === 'error' && String(l.args[0]).includes('update install failed'))).toBe(true)
  })

  test('a download the server refuses is not installed', async () => {
    const { plugins, steps } = shell('android', PACKAGE)
    // With the download failing, neither an open nor a restart may follow, so filtering out the
    // download entries must leave nothing.
    plugins.downloads.push({ code: 'OS-PLUG-FLTR-0010', message: 'HTTP error', data: { httpStatus: 404 } })
    await checkVersion('android')
    expect(steps.filter((s) => !s.startsWith('download'))).toEqual([])
  })

  // Plain http, a local file and an empty address are all turned down before the first step; %j
  // quotes them so that the empty one is visible in the test's name.
  test.each(['http://shop.pelmora.test/pelmora.apk', 'file:///sdcard/pelmora.apk', ''])(
    'a package address that is not https (%j) is refused: nothing is downloaded',
    async (url) => {
      const { fake, steps } = shell('android', url)
      await checkVersion('android')
      expect(steps).toEqual([])
      expect(fake.toasts.at(-1)?.title).toBe('安装包地址缺失或不是 https 安全地址，无法下载更新')
    },
  )

  test('iOS: "立即更新" closes the prompt and does nothing else', async () => {
    const { fake, steps } = shell('ios', PACKAGE)
    await checkVersion('ios')
    expect(fake.modals.at(-1)).toMatchObject({ title: '检测到有新版本', confirmText: '立即更新' })
    expect(steps).toEqual([])
    expect(fake.loading).toEqual([])
  })

  test('the installer itself refuses to run off Android', async () => {
    const { plugins, app } = shell('ios', PACKAGE)
    // Calls the installer directly, past checkVersion, to show that it rejects by itself and
    // before the opener is touched.
    await expect(nativeInstaller('ios', plugins.opener, app.app, () => {}).install('file:///x.apk')).rejects.toThrow()
    expect(plugins.calls).toEqual([])
  })
})
