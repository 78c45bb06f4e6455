/*
 * Checks how a reverse-geocoding reply becomes a short address, and how the position step uses it.
 * The first tests call the helpers directly with hand-built replies. The step tests run against a
 * fake platform rebuilt before each case: a case seeds the store, sets a location and an answer,
 * runs the step, then compares the returned pair with the stored keys and the recorded requests.
 * Position and address are judged apart, since one can be found without the other.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { runPositionStep } from '@/composables/positionStep'
import { installPlatform } from '@/platform'
import { addressFromRegeo, pickMapKey, positionText, regeoUrl } from '@/utils/geocoding'
import { createFakePlatform, type FakePlatform } from '../support/fakePlatform'

/**
 * Both arguments are unknown so that cases can put a list or a number where the service would send
 * text.
 */
const regeo = (formatted: unknown, province: unknown) => ({ regeocode: { formatted_address: formatted, addressComponent: { province } } })

describe('address from a reverse-geocoding reply', () => {
  // The province is cut out once, at its first occurrence, wherever that stands. Blanks around it
  // survive: ' 湖北省 武汉市 ' loses three characters and keeps two blanks in front and one behind.
  test.each([
    ['province removed', regeo('湖北省武汉市江汉区某路1号', '湖北省'), '武汉市江汉区某路1号'],
    ['province twice: only the first goes', regeo('湖北省武汉市湖北省某路1号', '湖北省'), '武汉市湖北省某路1号'],
    ['province in the middle', regeo('中国湖北省武汉市', '湖北省'), '中国武汉市'],
    ['province absent from the address', regeo('武汉市洪山区', '湖北省'), '武汉市洪山区'],
    ['empty province removes nothing', regeo('武汉市洪山区', ''), '武汉市洪山区'],
    ['province not text removes nothing', regeo('武汉市洪山区', []), '武汉市洪山区'],
    ['nothing else trimmed', regeo(' 湖北省 武汉市 ', '湖北省'), '  武汉市 '],
    ['a reply as JSON text', JSON.stringify(regeo('湖北省武汉市', '湖北省')), '武汉市'],
  ])('%s', (_name, reply, expected) => {
    expect(addressFromRegeo(reply)).toBe(expected)
  })

  // Failure is null rather than an empty string, and an empty formatted_address counts as failure
  // too.
  test.each([
    ['no regeocode', { status: '0', info: 'INVALID_USER_KEY' }],
    ['regeocode not a record', { regeocode: 'x' }],
    ['no addressComponent', { regeocode: { formatted_address: '武汉市' } }],
    ['formatted_address not text (empty list)', regeo([], '湖北省')],
    ['formatted_address a number', regeo(12, '湖北省')],
    ['formatted_address empty', regeo('', '湖北省')],
    ['a body that is not JSON', '<html>'],
    ['no body', null],
  ])('%s: no address', (_name, reply) => {
    expect(addressFromRegeo(reply)).toBeNull()
  })
})

test('position text, key choice and request address', () => {
  expect(positionText({ longitude: 114.4007, latitude: 30.5052 })).toBe('114.4007,30.5052')
  expect(pickMapKey(['a', 'b'], () => 0)).toBe('a')
  // The picks fit the random number times the list length, rounded down: 0.4999 × 2 = 0.9998 gives
  // index 0, while 0.5 × 2 = 1 gives index 1.
  expect(pickMapKey(['a', 'b'], () => 0.4999)).toBe('a')
  expect(pickMapKey(['a', 'b'], () => 0.5)).toBe('b')
  expect(pickMapKey(['a', 'b'], () => 0.999)).toBe('b')
  expect(regeoUrl('https://maps.test/v3/geocode/regeo', 'k1', '114.1,30.2')).toBe('https://maps.test/v3/geocode/regeo?key=k1&location=114.1,30.2')
})

describe('the position step', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    // The step takes no platform argument, so the fake has to be installed before it runs.
    installPlatform(fake.platform)
  })

  test('with a position and an address: both keys stored, GET at the map service without session', async () => {
    // A session is present on purpose; without one, the missing Cookie header checked below would
    // prove nothing.
    fake.store.set('sessionid', JSON.stringify('pelmora_session=abc'))
    fake.setLocation({ longitude: 114.4007, latitude: 30.5052 })
    fake.onRequest('GET', /\/v3\/geocode\/regeo/, { status: 200, body: regeo('湖北省武汉市洪山区光谷', '湖北省') })
    const out = await runPositionStep()
    expect(out).toEqual({ position: '114.4007,30.5052', address: '武汉市洪山区光谷' })
    expect(fake.platform.storage.get('locationValue')).toBe('114.4007,30.5052')
    expect(fake.platform.storage.get('locationaddress')).toBe('武汉市洪山区光谷')
    const [req] = fake.requests
    // The key is picked at random, so the pattern accepts either test key.
    expect(req!.url).toMatch(/^https:\/\/maps\.pelmora\.test\/v3\/geocode\/regeo\?key=test-key-[ab]&location=114\.4007,30\.5052$/)
    expect(req!.header?.Cookie).toBeUndefined()
    expect(fake.loading).toEqual([])
  })

  test('a reply of any status is read', async () => {
    fake.setLocation({ longitude: 1, latitude: 2 })
    fake.onRequest('GET', /regeo/, { status: 404, body: regeo('湖北省武汉市', '湖北省') })
    expect((await runPositionStep()).address).toBe('武汉市')
  })

  test.each([
    ['transport failure', { errMsg: 'request:fail timeout' }],
    ['no address in the reply', { status: 200, body: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } }],
  ])('%s: position kept, earlier address left in place', async (_name, answer) => {
    // Seeded so that the last assertion can tell an untouched address from one overwritten with
    // null or removed.
    fake.store.set('locationaddress', JSON.stringify('上次的地址'))
    fake.setLocation({ longitude: 1, latitude: 2 })
    fake.onRequest('GET', /regeo/, answer as never)
    expect(await runPositionStep()).toEqual({ position: '1,2', address: null })
    expect(fake.platform.storage.get('locationValue')).toBe('1,2')
    expect(fake.platform.storage.get('locationaddress')).toBe('上次的地址')
  })

  test('no position: nothing stored, nothing sent, the error logged', async () => {
    // The old position must outlive a failed lookup, just as the old address outlives a failed
    // request.
    fake.store.set('locationValue', JSON.stringify('9,9'))
    fake.setLocation('denied')
    expect(await runPositionStep()).toEqual({ position: null, address: null })
    expect(fake.requests).toEqual([])
    expect(fake.platform.storage.get('locationValue')).toBe('9,9')
    expect(fake.consoleLines.some((l) => l.level === 'error')).toBe(true)
  })
})
