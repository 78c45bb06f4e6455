/*
 * Checks that the browser's key-value store returns values with their type intact and answers an
 * empty string whenever nothing readable is there.
 */
import { describe, expect, test } from 'vitest'
import { browserStorage } from '@/platform/browser/storage'

describe('key-value store', () => {
  test.each([
    ['an object', { Id: 3, AreaShopId: 0, ShopName: '鸿达' }],
    ['a text', 'sid=abc; Path=/'],
    ['a number', 4],
    ['an array', [1, null, 3]],
    ['true', true],
  ])('stores %s whole', (_n, value) => {
    const s = browserStorage(window.localStorage)
    s.set('k', value)
    expect(s.get('k')).toEqual(value)
  })

  test('a missing key, a removed key and a value that is not JSON read as ""', () => {
    const s = browserStorage(window.localStorage)
    expect(s.get('missing')).toBe('')
    s.set('gone', 1)
    s.remove('gone')
    expect(s.get('gone')).toBe('')
    // Written past the store, because whatever goes through set() comes back whole and could not
    // be unparsable.
    window.localStorage.setItem('pelmora:broken', '{not json')
    expect(s.get('broken')).toBe('')
  })
})
