// The end of registering a shop or binding to one: both send under the saving
// indicator and, once the server agrees, go back with the user's record to be read again.
import { platform } from '../platform'
import { navigateBack } from '../platform/page'
import { texts } from '../texts'

/** Sends under "保存中..."; undefined when the request failed (the request layer has said why). */
export async function sendSaving<T>(send: () => Promise<T>): Promise<{ reply: T } | undefined> {
  platform.dialogs.showLoading(texts.saving)
  try {
    return { reply: await send() }
  } catch {
    return undefined
  } finally {
    platform.dialogs.hideLoading()
  }
}

/** The success toast; half a second later the user's record is marked for reading and the page closes. */
export async function backToReadUser(title: string): Promise<void> {
  await platform.dialogs.showToast({ title, icon: 'none' })
  setTimeout(() => {
    platform.storage.set('getUserInfoFlag', true)
    void navigateBack(1)
  }, 500)
}
