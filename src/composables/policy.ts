import { platform } from '@/platform'
import { productionBaseUrl } from '@/settings'

/** The privacy policy and the service agreement, on the production server. */
const POLICY_PAGES = { privacy: '/private.html', agreement: '/yhxy.html' } as const

/** Open one of the two documents in the system browser. */
export function openPolicyPage(which: keyof typeof POLICY_PAGES): void {
  try {
    platform.system.openUrl(productionBaseUrl + POLICY_PAGES[which])
  } catch (err) {
    platform.console.error('打开浏览器失败:', err)
  }
}
