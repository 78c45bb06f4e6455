// The update in the shell (Android): the downloaded package goes to the system's package
// installer. Installing replaces the app and ends this process, and the new version starts from
// the installer; while this process runs on, the package was not installed. The app comes back
// to the foreground after the installer closes: unchanged, the install counts as failed.
import type { AppPlugin } from '@capacitor/app'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { Installer, OsName } from '@/platform/types'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export function nativeInstaller(
  os: OsName,
  opener: Pick<FileOpenerPlugin, 'open'>,
  app: Pick<AppPlugin, 'getInfo' | 'addListener'>,
  reload: () => void,
): Installer {
  return {
    async install(tempFilePath) {
      if (os !== 'android') throw new Error('install:fail no package installer here')
      const before = await app.getInfo()
      let back = () => {}
      const returned = new Promise<void>((resolve) => {
        back = resolve
      })
      const listener = await app.addListener('resume', () => back())
      try {
        await opener.open({ filePath: tempFilePath, contentType: PACKAGE_TYPE, openWithDefault: true })
        await returned
      } finally {
        void listener.remove()
      }
      const after = await app.getInfo()
      if (after.build === before.build && after.version === before.version) throw new Error('install:fail not installed')
    },
    restart: reload,
  }
}
