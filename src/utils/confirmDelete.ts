import { platform } from '../platform'

/** Button texts for screens that name them; without, the dialog's own buttons show. */
export interface DeleteButtonTexts {
  cancelText: string
  confirmText: string
}

/** Asks "是否确认删除？" under "提示"; true once confirmed. */
export async function confirmDelete(texts?: DeleteButtonTexts): Promise<boolean> {
  const answer = await platform.dialogs.showModal({ title: '提示', content: '是否确认删除？', ...texts })
  return answer.confirm
}
