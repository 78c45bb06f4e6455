import { beforeEach, describe, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { uploadFile, uploadSheet } from '@/service/transfers/upload'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
const file = { path: 'blob:pic-1', name: 'a.png' }

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

test('sends the file in the field "file" with the form fields and the session to the base address, 60000 ms', async () => {
  await uploadFile('/api/User/AsyncUpload', file, { remark: '门头' })
  expect(fake.uploads).toEqual([
    {
      url: 'https://shop.pelmora.test/api/User/AsyncUpload',
      file,
      name: 'file',
      formData: { remark: '门头' },
      timeout: 60000,
      withSession: true,
    },
  ])
  expect(fake.loading).toEqual([])
})

const ok = (data: string) => ({ errMsg: 'uploadFile:ok', statusCode: 200, data })

describe('a picture, video or file upload succeeds only with a usable address', () => {
  test.each([
    ['a stored address', ok('{"flag":true,"result":"/Content/upload/a.png"}'), '/Content/upload/a.png'],
    ['no flag, an address', ok('{"result":"https://img.pelmora.test/b.png"}'), 'https://img.pelmora.test/b.png'],
    ['a bare file name', ok('{"flag":true,"result":"license01.jpg"}'), 'license01.jpg'],
    ['a file record with its address', ok('{"flag":true,"result":{"fileName":"x.pdf","path":"/p/x.pdf"}}'), { fileName: 'x.pdf', path: '/p/x.pdf' }],
    ['no flag, a message', ok('{"result":"只能上传图片"}'), undefined],
    ['a true flag with a message', ok('{"flag":true,"result":"上传成功"}'), undefined],
    ['an empty result', ok('{"flag":true,"result":""}'), undefined],
    ['a script address', ok('{"flag":true,"result":"javascript:alert(1)"}'), undefined],
    ['a file record without an address', ok('{"flag":true,"result":{"fileName":"x.pdf"}}'), undefined],
    ['flag false', ok('{"flag":false,"result":"/Content/upload/a.png"}'), undefined],
    ['not JSON', ok('<html>error</html>'), undefined],
    ['JSON but not a record', ok('"ok"'), undefined],
    ['no result', ok('{"flag":true}'), undefined],
    ['a server error', { errMsg: 'uploadFile:ok', statusCode: 500, data: '{"flag":true,"result":"/x.png"}' }, undefined],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }, undefined],
  ])('%s', async (_name, answer, result) => {
    fake.answerUpload(answer)
    const outcome = await uploadFile('/api/User/AsyncUpload', file)
    expect(outcome.ok).toBe(result !== undefined)
    if (outcome.ok) expect(outcome.result).toEqual(result)
    else expect('result' in outcome).toBe(false)
  })
})

describe('a sheet import is done only on a true flag', () => {
  test.each([
    ['a true flag', ok('{"flag":true,"result":""}'), { kind: 'done' }],
    ['no flag, a refusal', ok('{"result":"第5行单位错误"}'), { kind: 'refused', reply: { result: '第5行单位错误' } }],
    ['flag 1', ok('{"flag":1,"result":"ok"}'), { kind: 'refused', reply: { flag: 1, result: 'ok' } }],
    ['a false flag', ok('{"flag":false,"result":"表格格式不对"}'), { kind: 'refused', reply: { flag: false, result: '表格格式不对' } }],
    ['not JSON', ok('<html>error</html>'), { kind: 'refused', reply: null }],
    ['a server error', { errMsg: 'uploadFile:ok', statusCode: 500, data: '{"flag":true}' }, { kind: 'failed' }],
    ['a transport failure', { errMsg: 'uploadFile:fail timeout' }, { kind: 'failed' }],
  ])('%s', async (_name, answer, outcome) => {
    fake.answerUpload(answer)
    expect(await uploadSheet('/Mobile/minfo/Upload', file, { remark: '六月' })).toEqual(outcome)
    expect(fake.uploads.at(-1)).toMatchObject({ formData: { remark: '六月' }, withSession: true })
  })
})

test("a false flag still hands the screen the server's explanation", async () => {
  fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"表格格式不对"}' })
  const outcome = await uploadFile('/Mobile/I/Upload?id=g1', file)
  expect(outcome).toEqual({ ok: false, reply: { flag: false, result: '表格格式不对' } })
})
