/*
 * Runs the position step over the real browser HTTP layer, with only fetch scripted and the
 * location faked. The address must come out of the reply body whatever the status, and a request
 * that fails outright must still yield the position.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { browserHttp } from '@/platform/browser/http'
import { runPositionStep } from '@/composables/positionStep'
import { createFakePlatform } from '../../support/fakePlatform'

/**
 * The stored address is the formatted one without its leading province: 湖北省武汉市洪山区光谷 becomes
 * 武汉市洪山区光谷.
 */
const REGEO = { regeocode: { formatted_address: '湖北省武汉市洪山区光谷', addressComponent: { province: '湖北省' } } }

afterEach(() => vi.unstubAllGlobals())

/** The fake platform with the browser's own HTTP layer over a scripted fetch. */
function withBrowserHttp(fetch: () => Promise<Response>) {
  const fake = createFakePlatform()
  fake.setLocation({ longitude: 114.4, latitude: 30.5 })
  vi.stubGlobal('fetch', vi.fn(fetch))
  // The http entry comes after the spread so that it replaces the fake's own.
  installPlatform({ ...fake.platform, http: browserHttp() })
  return fake
}

describe('the position step reads the geocoding reply through the browser HTTP layer', () => {
  test.each([200, 500, 404])('status %i: the body is read and its address stored', async (status) => {
    const fake = withBrowserHttp(async () => new Response(JSON.stringify(REGEO), { status }))
    expect(await runPositionStep()).toEqual({ position: '114.4,30.5', address: '武汉市洪山区光谷' })
    expect(fake.platform.storage.get('locationaddress')).toBe('武汉市洪山区光谷')
  })

  test('a transport failure brings the position without an address', async () => {
    const fake = withBrowserHttp(() => Promise.reject(new TypeError('Failed to fetch')))
    expect(await runPositionStep()).toEqual({ position: '114.4,30.5', address: null })
    // Nothing was stored, and a key without a value reads as an empty string, while the step
    // itself reports null.
    expect(fake.platform.storage.get('locationaddress')).toBe('')
  })
})
