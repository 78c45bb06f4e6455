import { afterEach, describe, expect, test, vi } from 'vitest'
import { browserDevice } from '@/platform/browser/device'
import { wgs84ToGcj02 } from '@/platform/gcj02'

const fix = (longitude: number, latitude: number) => ({ coords: { longitude, latitude }, timestamp: Date.now() }) as GeolocationPosition

describe('the launch-time position ask', () => {
  const ask = vi.fn()
  afterEach(() => {
    window.__launchPosition = undefined
    vi.restoreAllMocks()
    ask.mockReset()
  })
  const withGeolocation = () => vi.spyOn(navigator, 'geolocation', 'get').mockReturnValue({ getCurrentPosition: ask } as unknown as Geolocation)

  test('the first ask takes the launch answer; later asks go to the device', async () => {
    withGeolocation()
    ask.mockImplementation((ok: PositionCallback) => ok(fix(114.5, 30.6)))
    window.__launchPosition = Promise.resolve(fix(114.4, 30.5))
    const device = browserDevice()
    await expect(device.getLocation()).resolves.toEqual(wgs84ToGcj02(114.4, 30.5))
    expect(ask).not.toHaveBeenCalled()
    await expect(device.getLocation()).resolves.toEqual(wgs84ToGcj02(114.5, 30.6))
    expect(ask).toHaveBeenCalledTimes(1)
  })

  test('a refused launch ask is the first ask refused', async () => {
    withGeolocation()
    window.__launchPosition = Promise.reject({ code: 1, message: 'User denied Geolocation' })
    await expect(browserDevice().getLocation()).rejects.toThrow('getLocation:fail User denied Geolocation')
  })

  test('an answer taken long after launch is not used', async () => {
    withGeolocation()
    ask.mockImplementation((ok: PositionCallback) => ok(fix(114.5, 30.6)))
    window.__launchPosition = Promise.resolve(fix(114.4, 30.5))
    vi.spyOn(performance, 'now').mockReturnValue(31000)
    await expect(browserDevice().getLocation()).resolves.toEqual(wgs84ToGcj02(114.5, 30.6))
  })
})
