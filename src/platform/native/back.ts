// The hardware back button (Android): it does what the browser's back does; on the first page,
// where there is nothing to go back to, it leaves the app.
import type { AppPlugin } from '@capacitor/app'

export function hookBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, back: () => void): void {
  void app.addListener('backButton', ({ canGoBack }) => {
    if (canGoBack) back()
    else void app.exitApp()
  })
}
