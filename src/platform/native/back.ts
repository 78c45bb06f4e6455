// The hardware back button (Android): it goes where the navigation's back goes; when there is
// nothing to go back to (the first page, nothing over it), it leaves the app.
import type { AppPlugin } from '@capacitor/app'

/** `back` is told whether the web view has history behind it, and answers whether it went back. */
export function hookBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, back: (canGoBack: boolean) => boolean): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (!back(canGoBack)) void app.exitApp()
  })
}
