// The shared sheet's cell editing: which cell is being edited (its field and row), each edited
// value sent on blur, and the quote pictures of a row added or cleared.
import { ref } from 'vue'
import { confirmDelete, NAMED_BUTTONS } from '@/composables/confirmDelete'
import { platform } from '@/platform'
import { UpdateCell } from '@/service/api'
import { uploadPicture } from '@/service/transfers'
import { MAX_QUOTE_PICTURES, type CellField, type SheetColumn, type SheetRow } from '@/utils/sheetColumns'

/** A cell of the sheet: its column's field in the row at `index`. */
export interface SheetCell {
  field: SheetColumn['field']
  index: number
}

/** `guid` is the sheet's second key, which every cell write carries. */
export function useSheetCells(guid: () => string) {
  const editCell = ref<SheetCell | null>(null)

  const report = (err: unknown) => platform.console.error('UpdateCell failed', err)

  /** A tap on a cell: it becomes the one being edited. */
  function editCellClick(c: SheetColumn, index: number) {
    const cell = editCell.value
    if (cell && cell.field === c.field && cell.index === index) return
    editCell.value = { field: c.field, index }
  }

  /** The edited value goes to the server as it stands. */
  function editBlur(field: CellField, row: SheetRow) {
    UpdateCell(field, row[field], row.Id!, guid()).catch(report)
  }

  /** The field being edited in the row at `index`, if any. */
  function editingIn(index: number): CellField | null {
    const cell = editCell.value
    return cell && cell.index === index ? (cell.field as CellField) : null
  }

  /** One picture picked and uploaded becomes the row's next quote picture. */
  function productUploadFile(row: SheetRow) {
    platform.files
      .chooseImage({ count: 1, sourceType: ['album', 'camera'] })
      .then((files) => {
        const file = files[0]
        if (!file) return
        return uploadPicture(file).then((outcome) => {
          if (!outcome.ok || typeof outcome.result !== 'string' || row.TenantPictures.length >= MAX_QUOTE_PICTURES) return
          row.TenantPictures.push(outcome.result)
          UpdateCell('TenantPictures', JSON.stringify(row.TenantPictures), row.Id!, guid()).catch(report)
        })
      })
      .catch(() => {})
  }

  /** Once confirmed, the row's quote pictures are cleared. */
  function productDelImg(row: SheetRow) {
    confirmDelete(NAMED_BUTTONS)
      .then((confirmed) => {
        if (!confirmed) return
        UpdateCell('TenantPictures', '[]', row.Id!, guid()).catch(report)
        row.TenantPictures = []
      })
      .catch(() => {})
  }

  return { editCell, editCellClick, editBlur, editingIn, productUploadFile, productDelImg }
}
