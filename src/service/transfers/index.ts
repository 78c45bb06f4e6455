// Transfers: the shop server's upload, download and Excel paths, the one group of server
// paths outside the catalogue. Screens call the operations below; every value joined into
// a path is percent-encoded. The upload and import reply rules are in upload.ts, the
// download helper and its hosts in download.ts.
import type { PickedFile } from '@/platform'
import { encodeQueryValue, withQuery } from '@/platform/query'
import { baseUrl } from '@/settings'
import { isAbsoluteAddress } from '@/utils/url'
import type { Id } from '@/service/records'
import { download, saveSheet } from './download'
import { importSheet, uploadFile, type SheetImport, type UploadOutcome } from './upload'

export { allDownload, download, download2, mayDownload, type DownloadHelper } from './download'
export { isUsableAddress, parseUploadReply, pickSheet, type SheetImport, type UploadOutcome, type UploadResult } from './upload'

const PICTURE_UPLOAD = '/api/User/AsyncUpload'
const VIDEO_UPLOAD = '/api/User/AsyncUploadVideo'
const QUOTATION_FILE_UPLOAD = '/mobile/minfo/AsyncInquiryUpload'
/** Platform information attachments named without an address live here. */
const ATTACHMENTS = '/Content/UploadFiles/'
const SHEET_TEMPLATE = '/Content/offer/模版.xlsx'

// ---- uploads -----------------------------------------------------------------------------

/** A picture (also a platform information attachment); its `result` is the stored address. */
export function uploadPicture(file: PickedFile): Promise<UploadOutcome> {
  return uploadFile(PICTURE_UPLOAD, file)
}

export function uploadVideo(file: PickedFile): Promise<UploadOutcome> {
  return uploadFile(VIDEO_UPLOAD, file)
}

/** A quotation file of any type; its `result` is a record {`fileName`, `path`}. */
export function uploadQuotationFile(file: PickedFile): Promise<UploadOutcome> {
  return uploadFile(QUOTATION_FILE_UPLOAD, file)
}

// ---- the shop's products as sheets ---------------------------------------------------------

/** The JSON list of the ids, each id percent-encoded. */
function idList(ids: Id[]): string {
  return `[${ids.map((id) => encodeQueryValue(JSON.stringify(id))).join(',')}]`
}

/** The ticked products' sheet, saved among the app's files. */
export function exportProductsSheet(productIds: Id[]): Promise<void> {
  return saveSheet(`${baseUrl}/Mobile/minfo/ExportExcel?ids=${idList(productIds)}`)
}

/** The shop's products changed from a sheet; `remark` names the price-change batch it makes. */
export function importProductsSheet(file: PickedFile, remark: string): Promise<SheetImport> {
  return importSheet('/Mobile/minfo/Upload', file, { remark })
}

/** A product's lines as a sheet (the older editor), saved among the app's files. */
export function exportProductLines(productId: Id | undefined): Promise<void> {
  return saveSheet(baseUrl + withQuery('/Mobile/minfo/ExportDetailExcel', { id: productId }))
}

/** A product's lines added and changed from a sheet (the older editor). */
export function importProductLines(file: PickedFile, productId: Id | undefined): Promise<SheetImport> {
  return importSheet(withQuery('/Mobile/minfo/UploadDetail', { pid: productId }), file)
}

/** The lines of one model of a product as a sheet, saved among the app's files. */
export function exportModelLines(productId: Id | undefined, modelId: Id | undefined): Promise<void> {
  return saveSheet(baseUrl + withQuery('/Mobile/minfo/ExportDetailExcel', { id: productId, modeId: modelId }))
}

/** The lines of one model of a product added and changed from a sheet. */
export function importModelLines(file: PickedFile, productId: Id | undefined, modelId: Id | undefined): Promise<SheetImport> {
  return importSheet(withQuery('/Mobile/minfo/UploadDetail', { pid: productId, modeId: modelId }), file)
}

// ---- downloads ---------------------------------------------------------------------------

/** A file of the shop server or its image hosts by its full address: saved and opened (pictures and videos: to the album). */
export function downloadFile(address: string): Promise<void> {
  return download.downloadFile(address)
}

// ---- inquiries ----------------------------------------------------------------------------

/** The inquiry's sheet, saved and opened. */
export function downloadInquirySheet(inquiryId: Id | undefined): Promise<void> {
  return download.downloadFile(baseUrl + withQuery('/mobile/i/ExportExcel', { id: inquiryId }))
}

/** The empty sheet an inquiry's items are imported from, saved and opened. */
export function downloadSheetTemplate(): Promise<void> {
  return download.downloadFile(baseUrl + SHEET_TEMPLATE)
}

/** An inquiry's items replaced from a sheet; the inquiry is named by its `Guid`. */
export function importInquirySheet(file: PickedFile, guid: string): Promise<SheetImport> {
  return importSheet(withQuery('/Mobile/I/Upload', { id: guid }), file)
}

/** The address of the picture the server makes of an inquiry's results. */
export function generatedPictureAddress(inquiryId: Id | undefined): string {
  return baseUrl + withQuery('/mobile/MInquiry/GenImage', { id: inquiryId })
}

// ---- attachments ----------------------------------------------------------------------------

/** A platform information record's attachment: its address, or a name under the attachments' folder. */
export function attachmentAddress(path: string): string {
  return isAbsoluteAddress(path) ? path : baseUrl + ATTACHMENTS + path
}
