/*
 * Checks that large replies parsed in slices give the same result as a plain parse, then that the
 * HTTP layer built on this keeps status, message and data intact. The first group compares the
 * stepwise parser with parseBody on valid and broken text. The second stubs the global fetch with
 * a real Response, so the decoding of bytes is exercised as well; the stub is removed after each
 * test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserHttp, parseBody, parseInSteps } from '@/platform/browser/http'

afterEach(() => vi.unstubAllGlobals())

/**
 * Each record tries to mislead a scanner looking for top-level commas: brackets and commas inside
 * strings, escaped quotes, nested lists. The name ending in a backslash puts an escaped backslash
 * right before the closing quote, which must still close the string.
 */
const rows = [
  { Id: 1, Name: 'a,b]c', Remark: '} { [ ] , "' },
  { Id: 2, Name: 'back\\slash\\', Note: 'quote \\" inside', Deep: [[1, [2, {}]], { a: [] }] },
  { Id: 3, Name: '电线电缆\u2028\u0000', Price: -1.5e3 },
  [],
  'text, with [brackets]',
  null,
  true,
]
const list = JSON.stringify(rows)
const spaced = JSON.stringify(rows, null, 2)

describe('a large reply parsed in steps reads exactly as JSON.parse reads it', () => {
  // step 1 cuts the list at every top-level comma
  test.each([
    ['a list of records', list],
    ['the same list with blanks and line breaks', spaced + '\n '],
    ['an empty list', '[]'],
    ['a list of one', '[{"a":"]"}]'],
    ['an object', '{"a":[1,2],"b":"[,]"}'],
    ['a number', '42'],
    ['a string', '"[1,2]"'],
    ['a list after a blank', ' [1,2,3]'],
    ['empty text', ''],
    ['plain text', '第5行单位错误'],
    ['a list cut short', list.slice(0, -1)],
    ['an open string', '[1,2,"abc]'],
    ['a trailing comma', '[1,2,3,]'],
    ['an empty item', '[1,,2]'],
    ['a blank item', '[1,  ,2]'],
    ['a leading comma', '[,1]'],
    ['text after the list', '[1,2] x'],
    ['a second list', '[1,2][3]'],
    ['a blank JSON does not know after the list', '[1,2]\u00a0'],
    ['a list closed by a brace', '[1,2}'],
    ['an item that is not JSON', '[1,abc,3]'],
    ['an escaped quote at the end of the text', '[1,"a\\"]'],
  ])('%s', async (_, text) => {
    // parseBody sets the expected value, so broken text has to fall back in the same way and not
    // merely avoid throwing.
    expect(await parseInSteps(text, 1)).toEqual(parseBody(text))
  })

  test('the list is parsed a slice at a time, never as a whole', async () => {
    // The spy still calls the real JSON.parse; it only records the arguments, so the result stays
    // comparable.
    const parse = vi.spyOn(JSON, 'parse')
    expect(await parseInSteps(list, 1)).toEqual(rows)
    expect(parse.mock.calls.map((c) => c[0])).not.toContain(list)
    // The shared cleanup undoes stubbed globals, not spies, so this one is restored by hand.
    parse.mockRestore()
  })
})

describe('the browser HTTP layer reads large replies as small ones', () => {
  const request = (body: BodyInit, status = 200) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status })),
    )
    return browserHttp().request({ url: '/x', method: 'POST', data: {} })
  }
  // past the size parsed in steps, with characters of several bytes
  const big = Array.from({ length: 10_000 }, (_, i) => ({ Id: i, ProductName: `电线电缆${i}`, Remark: 'x, [y] "z"' }))

  test.each([
    ['a large list', JSON.stringify(big), big],
    ['a large text that is not JSON', '错误'.repeat(100_000), '错误'.repeat(100_000)],
    ['a large list cut short', JSON.stringify(big).slice(0, -2), JSON.stringify(big).slice(0, -2)],
    ['a small list', '[1,"二"]', [1, '二']],
    ['an empty body', '', ''],
  ])('%s', async (_, body, data) => {
    expect(await request(body)).toEqual(expect.objectContaining({ errMsg: 'request:ok', statusCode: 200, data }))
  })

  test('a large reply of a failed request keeps its status and message', async () => {
    // An error status does not discard the body: the parsed list comes back beside the message.
    expect(await request(JSON.stringify(big), 500)).toEqual(expect.objectContaining({ errMsg: '请求失败（500）', statusCode: 500, data: big }))
  })

  test('a byte order mark is dropped as the browser drops it', async () => {
    // The mark is encoded into the bytes because it is the decoding step that has to drop it; left
    // in the text, it would make JSON.parse fail.
    const bytes = new TextEncoder().encode('\ufeff' + JSON.stringify(big))
    expect((await request(bytes)).data).toEqual(big)
  })
})
