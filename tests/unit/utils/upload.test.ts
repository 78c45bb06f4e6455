import { beforeEach, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { uploadFile } from '@/utils/upload'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

let fake: FakePlatform
const file = { path: 'blob:pic-1', name: 'a.png' }

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
})

test('sends the file in the field "file" with the form fields to the base address, 60000 ms', async () => {
  await uploadFile('/api/User/AsyncUpload', file, { remark: '门头' })
  expect(fake.uploads).toEqual([
    {
      url: 'https://shop.pelmora.test/api/User/AsyncUpload',
      file,
      name: 'file',
      formData: { remark: '门头' },
      timeout: 60000,
    },
  ])
  expect(fake.loading).toEqual([])
})

test.each([
  ['a stored address', { statusCode: 200, data: '{"flag":true,"result":"/Content/upload/a.png"}' }, true, '/Content/upload/a.png'],
  ['no flag: the result is taken', { statusCode: 200, data: '{"result":"/Content/upload/b.png"}' }, true, '/Content/upload/b.png'],
  ['a record as result', { statusCode: 200, data: '{"flag":true,"result":{"fileName":"x.pdf","path":"/p"}}' }, true, { fileName: 'x.pdf', path: '/p' }],
  ['flag false', { statusCode: 200, data: '{"flag":false,"result":"表格格式不对"}' }, false, undefined],
  ['not JSON', { statusCode: 200, data: '<html>error</html>' }, false, undefined],
  ['JSON but not a record', { statusCode: 200, data: '"ok"' }, false, undefined],
  ['no result', { statusCode: 200, data: '{"flag":true}' }, false, undefined],
  ['a server error', { statusCode: 500, data: '{"flag":true,"result":"/x"}' }, false, undefined],
  ['a transport failure', { statusCode: undefined, data: undefined }, false, undefined],
])('%s', async (_name, answer, ok, result) => {
  fake.answerUpload({ errMsg: answer.statusCode ? 'uploadFile:ok' : 'uploadFile:fail timeout', ...answer })
  const outcome = await uploadFile('/api/User/AsyncUpload', file)
  expect(outcome.ok).toBe(ok)
  if (outcome.ok) expect(outcome.result).toEqual(result)
  else expect('result' in outcome).toBe(false)
})

test('a false flag still hands the screen the server\'s explanation', async () => {
  fake.answerUpload({ errMsg: 'uploadFile:ok', statusCode: 200, data: '{"flag":false,"result":"表格格式不对"}' })
  const outcome = await uploadFile('/Mobile/I/Upload?id=g1', file)
  expect(outcome).toEqual({ ok: false, reply: { flag: false, result: '表格格式不对' } })
})
