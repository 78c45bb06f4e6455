import { platform } from '@/platform'

const CALL_PHONE = 'android.permission.CALL_PHONE'

/**
 * Dial a number through the system dialler (which asks before calling). On Android the
 * call permission is asked for first: refused shows "请开启拨号权限", a failed request
 * shows nothing. Phones without runtime permissions dial at once.
 */
export async function makePhoneCall(phone: string): Promise<void> {
  if (platform.system.info().platform === 'android') {
    let answer: string
    try {
      answer = await platform.permissions.request(CALL_PHONE)
    } catch {
      return
    }
    if (answer !== 'granted') {
      await platform.dialogs.showToast({ title: '请开启拨号权限', icon: 'error' })
      return
    }
  }
  try {
    await platform.device.makePhoneCall(String(phone))
  } catch (err) {
    platform.console.error('makePhoneCall failed', err)
  }
}
