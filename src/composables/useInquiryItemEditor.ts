// The inquiry editor's item dialog: a new item or a copy of one to edit, its pictures
// (uploaded at once when picked, at most 3, removed after a confirmation) and its save.
import { ref, type Ref } from 'vue'
import type { BusyGuard } from '@/composables/useBusyGuard'
import { platform, type PickedFile } from '@/platform'
import { AjaxItemAdd } from '@/service/api'
import { codeOk, reasonOf } from '@/service/replies'
import type { Id, InquiryItem, InquiryItemSave } from '@/service/records'
import { confirmDelete, NAMED_BUTTONS } from '@/composables/confirmDelete'
import { $showMsg } from '@/composables/screenHelpers'
import { uploadPicture } from '@/service/transfers'
import { readPictures } from '@/utils/pictures'

export const MAX_ITEM_PICTURES = 3

/** An item of the editor's list; the results tab ticks it for the batch change. */
export type EditorItem = InquiryItem & { checked?: boolean }

/** An item as the dialog edits it: its pictures always a list. */
export type DialogItem = Omit<InquiryItem, 'Pictures'> & { Pictures: string[] }

/** Absent, empty text or the number 0. */
export function missing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0
}

export interface ItemEditorOptions {
  /** The inquiry the items belong to; none until its base information is saved. */
  inquiryId: () => Id | undefined
  /** Open and close the dialog (the screen shows one dialog at a time). */
  show: () => void
  hide: () => void
  /** Load the items again after a save. */
  reload: () => void
  /** The screen's guard: one save at a time. */
  guard: BusyGuard
}

export function useInquiryItemEditor(options: ItemEditorOptions) {
  const tempItem = ref<DialogItem>(emptyItem()) as Ref<DialogItem>
  /** Picture uploads on their way, per dialog item. */
  const pendingUploads = new WeakMap<object, number>()

  function emptyItem(): DialogItem {
    return { Pictures: [] }
  }

  function addItem() {
    tempItem.value = emptyItem()
    options.show()
  }

  function editItem(item: EditorItem) {
    const { checked: _checked, ...fields } = item
    tempItem.value = { ...fields, Pictures: readPictures(item.Pictures) }
    options.show()
  }

  async function productUploadFile() {
    const target = tempItem.value
    let picked: PickedFile[]
    try {
      picked = await platform.files.chooseImage({ count: MAX_ITEM_PICTURES, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    if (!picked.length) return
    const pending = pendingUploads.get(target) ?? 0
    if (target.Pictures.length + pending + picked.length > MAX_ITEM_PICTURES) {
      void platform.dialogs.showToast({ title: '上传图片不能超过3张', icon: 'none' })
      return
    }
    pendingUploads.set(target, pending + picked.length)
    for (const file of picked) {
      void uploadPicture(file).then((outcome) => {
        pendingUploads.set(target, (pendingUploads.get(target) ?? 1) - 1)
        if (outcome.ok && typeof outcome.result === 'string' && outcome.result !== '') target.Pictures.push(outcome.result)
      })
    }
  }

  function productDelImg(index: number) {
    const target = tempItem.value
    const picture = target.Pictures[index]
    confirmDelete(NAMED_BUTTONS)
      .then((confirmed) => {
        if (!confirmed) return
        const at = target.Pictures[index] === picture ? index : target.Pictures.indexOf(picture!)
        if (at >= 0) target.Pictures.splice(at, 1)
      })
      .catch(() => {})
  }

  function saveAddItem() {
    void options.guard.run(sendItem, 'item')
  }

  function sendItem() {
    const item = tempItem.value
    const inquiryId = options.inquiryId()
    const checks: Array<[boolean, string]> = [
      [missing(inquiryId), '请先保存基本信息'],
      [missing(item.Sort), '请输入序号'],
      [missing(item.ProductName), '请输入产品名称'],
      [missing(item.Spec), '请输入型号参数'],
      [missing(item.Unit), '请输入单位'],
      [missing(item.Num), '请输入数量'],
    ]
    const failed = checks.find(([fails]) => fails)
    if (failed) {
      $showMsg(failed[1])
      return
    }
    const body: InquiryItemSave = { ...item, InquiryId: inquiryId, Pictures: JSON.stringify(item.Pictures) }
    return AjaxItemAdd(body)
      .then((reply) => {
        if (codeOk(reply)) {
          if (tempItem.value === item) options.hide()
          options.reload()
        } else {
          $showMsg(reasonOf(reply))
        }
      })
      .catch(() => {})
  }

  return { tempItem, addItem, editItem, productUploadFile, productDelImg, saveAddItem }
}
