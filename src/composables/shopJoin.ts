// The end of registering a shop or binding to one: both send under the saving
// indicator and, once the server agrees, go back with the user's record to be read again.
import { platform } from '@/platform'
import { later, navigateBack, outlast } from '@/platform/page'
import { texts } from '@/texts'

/**
 * Sends under "保存中..."; undefined when the request failed (the request layer has said why).
 * Once the server agrees (`agreed`), the user's record is marked to be read again, also when
 * the page has been left meanwhile.
 */
export async function sendSaving<T>(send: () => Promise<T>, agreed: (reply: T) => boolean): Promise<{ reply: T } | undefined> {
  platform.dialogs.showLoading(texts.saving)
  try {
    const marked = (reply: T) => {
      if (agreed(reply)) platform.storage.set('getUserInfoFlag', true)
    }
    return { reply: await outlast(send, marked) }
  } catch {
    return undefined
  } finally {
    platform.dialogs.hideLoading()
  }
}

/** The success toast; half a second later the page closes. */
export async function backToReadUser(title: string): Promise<void> {
  await platform.dialogs.showToast({ title, icon: 'none' })
  later(500, () => void navigateBack(1))
}
