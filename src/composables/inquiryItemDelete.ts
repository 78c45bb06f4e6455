import { AjaxItemDelete } from '@/service/api'
import { codeOk, msgOf } from '@/service/replies'
import type { InquiryItem } from '@/service/records'
import { confirmDelete } from '@/composables/confirmDelete'
import { $showMsg } from '@/composables/screenHelpers'

/**
 * Asks "是否确认删除？" and deletes the inquiry item on the server; a refusal is shown as
 * "删除失败" with the server's message. Resolves true only once the item is deleted.
 */
export function confirmItemDelete(item: InquiryItem): Promise<boolean> {
  return confirmDelete()
    .then((confirmed) => {
      if (!confirmed) return false
      return AjaxItemDelete(item.Id!).then((reply) => {
        if (codeOk(reply)) return true
        $showMsg('删除失败' + msgOf(reply))
        return false
      })
    })
    .catch(() => false)
}
