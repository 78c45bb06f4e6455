// Excel sheets of the shop's products: a download saved among the app's files (not
// opened), and the pick of one sheet to upload.
import { platform, type PickedFile } from '@/platform'
import { reasonOf } from '@/service/replies'
import { $http, uploadSheet } from '@/utils/helpers'

/**
 * Download `$http` + `path`; on status 200 save it and toast "下载成功", or "下载失败" when
 * saving fails. A failed download or another status shows nothing.
 */
export async function exportSheet(path: string): Promise<void> {
  let res
  try {
    res = await platform.files.download($http + path)
  } catch {
    return
  }
  if (res.statusCode !== 200) return
  try {
    await platform.files.saveFile(res.tempFilePath)
  } catch {
    await platform.dialogs.showToast({ title: '下载失败', icon: 'error', duration: 2000 })
    return
  }
  await platform.dialogs.showToast({ title: '下载成功', icon: 'success', duration: 2000 })
}

/** One ".xls" or ".xlsx" file, or null when the pick is cancelled. */
export async function pickSheet(): Promise<PickedFile | null> {
  try {
    const files = await platform.files.chooseFile({ count: 1, extension: ['.xls', '.xlsx'] })
    return files[0] ?? null
  } catch {
    return null
  }
}

export type SheetImport = { kind: 'done' } | { kind: 'refused'; message: string } | { kind: 'failed' }

/**
 * Upload a sheet that changes the signed-in shop's data. Done only on a true `flag`; any other
 * reply is refused with its `result` (or the fixed fallback text); no reply is failed.
 */
export async function importSheet(path: string, file: PickedFile, formData?: Record<string, string>): Promise<SheetImport> {
  const outcome = await uploadSheet(path, file, formData)
  return outcome.kind === 'refused' ? { kind: 'refused', message: reasonOf(outcome.reply, 'result') } : outcome
}
