// Position, clipboard and phone calls in the shell. The position comes from Geolocation (WGS84)
// after the location permission; the dialler and the picture viewer are the web view's own.
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { GeolocationPlugin } from '@capacitor/geolocation'
import { wgs84ToGcj02 } from '@/platform/gcj02'
import type { Device, PermissionResult } from '@/platform/types'

export const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

const POSITION_TIMEOUT = 60000

export function nativeDevice(
  web: Pick<Device, 'makePhoneCall' | 'previewImage' | 'closePreview'>,
  geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>,
  clipboard: Pick<ClipboardPlugin, 'write'>,
  askPermission: (permission: string) => Promise<PermissionResult>,
): Device {
  return {
    async getLocation() {
      const answer = await askPermission(LOCATION).catch((err: unknown) => {
        throw new Error('getLocation:fail ' + String((err as Error)?.message ?? err))
      })
      if (answer !== 'granted') throw new Error('getLocation:fail auth deny')
      let p
      try {
        p = await geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT, maximumAge: 0 })
      } catch (err) {
        throw new Error('getLocation:fail ' + String((err as Error)?.message ?? err))
      }
      // the app works in GCJ-02
      return wgs84ToGcj02(p.coords.longitude, p.coords.latitude)
    },
    // a tel: address opens the system dialler, which asks before it calls
    makePhoneCall: web.makePhoneCall,
    setClipboard: (text) => clipboard.write({ string: text }),
    previewImage: web.previewImage,
    closePreview: web.closePreview,
  }
}
