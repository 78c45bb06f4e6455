// The questions a screen asks before a removal or a cancelling.
import { platform } from '@/platform'

/** Button texts for screens that name them; without, the dialog's own buttons show. */
export interface DeleteButtonTexts {
  cancelText: string
  confirmText: string
}

/** The texts of the screens that name the buttons. */
export const NAMED_BUTTONS: DeleteButtonTexts = { cancelText: '取消', confirmText: '确认' }

/** Asks "是否确认删除？" under "提示"; true once confirmed. */
export async function confirmDelete(texts?: DeleteButtonTexts): Promise<boolean> {
  const answer = await platform.dialogs.showModal({ title: '提示', content: '是否确认删除？', ...texts })
  return answer.confirm
}

/**
 * Asks in a modal titled "提示"; on confirm sends `action`, and once its reply is in,
 * whatever it holds, runs `after`. A failed request leaves everything as it was.
 */
export async function confirmThen(content: string, action: () => Promise<unknown>, after: () => void): Promise<void> {
  const answer = await platform.dialogs.showModal({ title: '提示', content, showCancel: true })
  if (!answer.confirm) return
  await action().then(after, () => {})
}
