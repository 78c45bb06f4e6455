// The hardware back button (Android): the navigation's back press (the newest overlay closes,
// else the top page); when there was neither, on the first page, it leaves the app.
import type { AppPlugin } from '@capacitor/app'

/** `pressBack` answers whether the press closed something. */
export function hookBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, pressBack: () => boolean | Promise<boolean>): void {
  void app.addListener('backButton', () => {
    void Promise.resolve()
      .then(pressBack)
      .then(
        (closed) => {
          if (!closed) void app.exitApp()
        },
        (err) => console.error(err),
      )
  })
}
