/*
 * Checks the store that nativeStorage lays over Preferences. It loads all keys into memory first,
 * so get can answer synchronously, while set and remove change memory at once and queue the slower
 * write. written() is the point at which the queued writes are through.
 */
import { expect, test } from 'vitest'
import { nativeStorage } from '@/platform/native/storage'
import { deferred, fakePreferences } from './fakes'

test('what Preferences holds is read whole before the store is handed over, and read synchronously after', async () => {
  const preferences = fakePreferences({
    'pelmora:userInfo': JSON.stringify({ Id: 7, RealName: '李娜' }),
    'pelmora:locationValue': JSON.stringify('114.4,30.5'),
    'pelmora:broken': '{not json',
  })
  const store = await nativeStorage(preferences.prefs, () => {})
  expect(store.get('userInfo')).toEqual({ Id: 7, RealName: '李娜' })
  expect(store.get('locationValue')).toBe('114.4,30.5')
  // Broken JSON reads like a missing key, as an empty string, and doesn't stop the other keys from
  // loading.
  expect(store.get('broken')).toBe('')
  expect(store.get('missing')).toBe('')
})

test('the store is not handed over while Preferences is still reading', async () => {
  const preferences = fakePreferences({ 'pelmora:sessionid': JSON.stringify('c=1') })
  const reading = deferred<void>()
  // Holds back the list of keys until the test resolves reading; the comma expression then passes
  // on the real list.
  const prefs = { ...preferences.prefs, keys: async () => (await reading.promise, preferences.prefs.keys()) }
  let store: Awaited<ReturnType<typeof nativeStorage>> | null = null
  void nativeStorage(prefs, () => {}).then((s) => (store = s))
  // A timer turn lets pending promise callbacks run first, so null afterwards means the store is
  // really waiting.
  await new Promise((r) => setTimeout(r, 0))
  expect(store).toBeNull()
  reading.resolve()
  await expect.poll(() => store?.get('sessionid')).toBe('c=1')
})

test('writes change the memory at once and reach Preferences in order; a failed write is reported and later ones go on', async () => {
  const preferences = fakePreferences()
  const reported: unknown[] = []
  const store = await nativeStorage(preferences.prefs, (err) => reported.push(err))
  store.set('a', 1)
  store.remove('a')
  expect(store.get('a')).toBe('')
  await store.written()
  // Armed only after written(), so the failure hits the write of b and not one still queued for a.
  preferences.failNextWrite()
  store.set('b', { x: 1 })
  store.set('c', 'z')
  expect(store.get('b')).toEqual({ x: 1 })
  await store.written()
  expect(preferences.log).toEqual(['set pelmora:a=1', 'remove pelmora:a', 'set pelmora:c="z"'])
  expect(reported).toHaveLength(1)
  // what failed to reach the disk still reads in this run
  expect(store.get('b')).toEqual({ x: 1 })
})
