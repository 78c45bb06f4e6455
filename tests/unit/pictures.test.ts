/*
 * Checks that a picture field, whether a list or JSON text of one, yields its non-empty text
 * entries in order, and that other input yields an empty list instead of an error.
 */
import { expect, test } from 'vitest'
import { readPictures } from '@/utils/pictures'

test.each([
  ['a list', ['/a.png', '/b.png'], ['/a.png', '/b.png']],
  ['a list with null and empty entries', [null, '/a.png', '', 7], ['/a.png']],
  ['JSON text of a list', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
  ['"[null]"', '[null]', []],
  ['"[]"', '[]', []],
  ['null', null, []],
  ['undefined', undefined, []],
  ['""', '', []],
  ['text that is not JSON', '/a.png', []],
  ['broken JSON', '["/a.png"', []],
  ['JSON that is not a list', '{"a":1}', []],
  ['JSON text of one address', '"/a.png"', []],
  ['JSON null', 'null', []],
  ['a number', 5, []],
])('%s', (_label, value, pictures) => {
  expect(readPictures(value)).toEqual(pictures)
})
