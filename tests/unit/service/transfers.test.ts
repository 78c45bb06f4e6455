import { flushPromises } from '@vue/test-utils'
import { beforeEach, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { siteBaseUrl } from '@/service/request'
import * as transfers from '@/service/transfers'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
const sheet = { path: 'blob:s', name: 'p.xlsx' }
const ODD = 'a&b#c?d%e=f'
const ENCODED = 'a%26b%23c%3Fd%25e%3Df'

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

test.each([
  ['the inquiry sheet', () => transfers.downloadInquirySheet(ODD), `/mobile/i/ExportExcel?id=${ENCODED}`],
  ['the products sheet', () => transfers.exportProductsSheet([ODD, 12]), `/Mobile/minfo/ExportExcel?ids=[%22${ENCODED}%22,12]`],
  ["a product's lines", () => transfers.exportProductLines(ODD), `/Mobile/minfo/ExportDetailExcel?id=${ENCODED}`],
  ["a model's lines", () => transfers.exportModelLines(ODD, ODD), `/Mobile/minfo/ExportDetailExcel?id=${ENCODED}&modeId=${ENCODED}`],
])('every id of a download path is encoded: %s', async (_name, start, path) => {
  void start()
  await flushPromises()
  expect(fake.downloads).toEqual([siteBaseUrl + path])
})

test.each([
  ['the inquiry sheet', () => transfers.importInquirySheet(sheet, ODD), `/Mobile/I/Upload?id=${ENCODED}`],
  ["a product's lines", () => transfers.importProductLines(sheet, ODD), `/Mobile/minfo/UploadDetail?pid=${ENCODED}`],
  ["a model's lines", () => transfers.importModelLines(sheet, ODD, ODD), `/Mobile/minfo/UploadDetail?pid=${ENCODED}&modeId=${ENCODED}`],
])('every id of an import path is encoded: %s', async (_name, start, path) => {
  await start()
  expect(fake.uploads.map((u) => u.url)).toEqual([siteBaseUrl + path])
})

test("the generated picture's address encodes its id", () => {
  expect(transfers.generatedPictureAddress(ODD)).toBe(`${siteBaseUrl}/mobile/MInquiry/GenImage?id=${ENCODED}`)
})

test.each([
  ['a workbook', { path: 'blob:x', name: '报价.XLSX' }, true],
  ['an old workbook', { path: 'blob:x', name: 'a.xls' }, true],
  ['no workbook', { path: 'blob:x', name: 'a.txt' }, false],
])('a picked sheet counts only as a workbook: %s', async (_name, picked, kept) => {
  fake.answerPicks([picked])
  expect(await transfers.pickSheet()).toEqual(kept ? picked : null)
})
