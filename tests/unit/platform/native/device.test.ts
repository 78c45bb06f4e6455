import type { GeolocationPlugin } from '@capacitor/geolocation'
import { describe, expect, test } from 'vitest'
import type { PermissionResult } from '@/platform'
import { wgs84ToGcj02 } from '@/platform/gcj02'
import { hookBackButton } from '@/platform/native/back'
import { nativeDevice } from '@/platform/native/device'
import { nativeSystem } from '@/platform/native/system'
import { createFakePlatform } from '../../../support/fakePlatform'
import { fakeApp } from './fakes'

/**
 * Either argument may be an Error, which makes that stage throw. The returned object exposes what
 * was asked, how often a fix was taken and what was copied.
 */
function device(answer: PermissionResult | Error, fix: { longitude: number; latitude: number } | Error = { longitude: 114.3, latitude: 30.5 }) {
  const asks: string[] = []
  let located = 0
  const geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'> = {
    getCurrentPosition: async () => {
      located++
      if (fix instanceof Error) throw fix
      return { timestamp: 0, coords: { ...fix, accuracy: 10, altitudeAccuracy: null, altitude: null, speed: null, heading: null } }
    },
  }
  const copied: string[] = []
  const web = createFakePlatform().platform.device
  const d = nativeDevice(web, geolocation, { write: async (o) => void copied.push(o.string ?? '') }, async (p) => {
    asks.push(p)
    if (answer instanceof Error) throw answer
    return answer
  })
  // located is a function because the counter is a plain number; returning it directly would
  // freeze it at 0.
  return { d, asks, located: () => located, copied }
}

describe('position', () => {
  test('after the location permission, the GPS fix in GCJ-02', async () => {
    const { d, asks } = device('granted')
    // The expected value is computed with the same conversion, so this test shows that it is
    // applied, not that its figures are right.
    expect(await d.getLocation()).toEqual(wgs84ToGcj02(114.3, 30.5))
    expect(asks).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
  })

  test.each(['denied', 'denied_always'] as const)('permission %s: rejected, and no fix is taken', async (answer) => {
    const { d, located } = device(answer)
    await expect(d.getLocation()).rejects.toThrow(/getLocation:fail/)
    // A rejection alone could also come after a fix, so the count shows that the refusal stopped
    // the lookup earlier.
    expect(located()).toBe(0)
  })

  // The undefined fix selects the default coordinates, so in the first case only the permission
  // request can cause the rejection.
  test.each([
    ['the permission request fails (location services off)', new Error('Location services are not enabled'), undefined],
    ['the fix fails', 'granted' as const, new Error('Timeout expired')],
  ])('%s: rejected', async (_name, answer, fix) => {
    const { d } = device(answer, fix)
    await expect(d.getLocation()).rejects.toThrow(/getLocation:fail/)
  })

  test('the clipboard gets the text', async () => {
    const { d, copied } = device('granted')
    await d.setClipboard('13800000001')
    expect(copied).toEqual(['13800000001'])
  })
})

describe('system', () => {
  test('installed version from the package, the device maker as brand; no origin of a web address', async () => {
    const app = fakeApp({ version: '1.1.13' })
    const system = await nativeSystem('android', app.app, { getInfo: async () => ({ manufacturer: 'HUAWEI' }) as never }, { open: async () => {} }, () => {})
    expect(system.info()).toEqual({ platform: 'android', appVersion: '1.1.13', brand: 'HUAWEI' })
    expect(system.origin).toBeUndefined()
  })

  test("without answers from the package or the device: the manifest's version, no brand", async () => {
    // Both lookups reject, yet creating the system must still resolve, with a fallback version and
    // an empty brand.
    const fail = async () => Promise.reject(new Error('not implemented'))
    const system = await nativeSystem('ios', { getInfo: fail }, { getInfo: fail }, { open: async () => {} }, () => {})
    expect(system.info()).toEqual({ platform: 'ios', appVersion: '1.1.13', brand: '' })
  })

  test('an address opens in the system browser; a failure is written to the console', async () => {
    const opened: string[] = []
    const errors: unknown[][] = []
    const app = fakeApp()
    const system = await nativeSystem(
      'android',
      app.app,
      { getInfo: async () => ({ manufacturer: 'x' }) as never },
      {
        open: async ({ url }) => {
          // The address is recorded before the throw, so the test sees both the attempt and the
          // failure.
          opened.push(url)
          throw new Error('no browser')
        },
      },
      (...a) => errors.push(a),
    )
    system.openUrl('https://shop.pelmora.test/private.html')
    // openUrl is not awaited, so the error line may arrive after it returns.
    await expect.poll(() => errors.length).toBe(1)
    expect(opened).toEqual(['https://shop.pelmora.test/private.html'])
    expect(errors[0]![0]).toBe('打开浏览器失败:')
  })
})

describe('the hardware back', () => {
  test("goes to the navigation's back press; when that closed nothing, the app is left", async () => {
    const app = fakeApp()
    const answers = [true, false]
    let presses = 0
    // The comma expression counts the press and then returns the next answer: true means something
    // was closed, false lets the app exit.
    hookBackButton(app.app, async () => (presses++, answers.shift()!))
    app.back(true)
    await expect.poll(() => presses).toBe(1)
    expect(app.exits()).toBe(0)
    app.back(false)
    await expect.poll(() => app.exits()).toBe(1)
    expect(presses).toBe(2)
  })

  test('an open overlay takes the press first, then the top page, then the app is left', async () => {
    const { onBackPress } = await import('@/platform/back')
    const { pressBack } = await import('@/platform/overlays')
    const { nav } = await import('@/platform/navigation')
    const app = fakeApp()
    hookBackButton(app.app, pressBack)
    let closed = 0
    // The handler is used up by the first press; the second one finds neither it nor a page to
    // leave, and exits.
    onBackPress(() => closed++)
    app.back(true)
    await expect.poll(() => closed).toBe(1)
    expect(app.exits()).toBe(0)
    // nothing over the first page
    expect(nav.stack.length).toBeLessThan(2)
    app.back(false)
    await expect.poll(() => app.exits()).toBe(1)
  })
})
