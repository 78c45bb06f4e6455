// Android runtime permissions in the shell. While the system asks for a permission, the
// explanation installed for it shows over the top of the screen; it goes when the system answers.
// Each request tells the listeners "request" before and "complete" (with its answer) after.
import type { PermissionState } from '@capacitor/core'
import type { PermissionHints, PermissionListener, PermissionResult, Permissions } from '@/platform/types'

/** One permission as a plugin asks for it. */
export interface PermissionAsk {
  check(): Promise<PermissionState>
  request(): Promise<PermissionState>
}

export interface NativePermissions extends Permissions {
  hints: PermissionHints
  /** The explanation on screen now, or null. */
  showing(): string | null
}

const STYLE =
  'position:fixed;left:0;right:0;top:0;z-index:4000;pointer-events:none;background:#fff;color:#333;' +
  'font-size:14px;line-height:1.5;box-shadow:0 2px 12px rgba(0,0,0,.15)'

function answerOf(state: PermissionState): PermissionResult {
  if (state === 'granted') return 'granted'
  // "denied": the system will not ask again
  return state === 'denied' ? 'denied_always' : 'denied'
}

/**
 * `asks` holds the permissions the shell can ask for, by their Android names; `explain` is
 * false where the system's own prompt says why (iOS).
 */
export function nativePermissions(asks: Record<string, PermissionAsk>, explain: boolean): NativePermissions {
  let map: Record<string, string> = {}
  let listeners: PermissionListener[] = []
  let panel: HTMLElement | null = null
  let shown: string | null = null
  const tell = (event: Parameters<PermissionListener>[0]) => {
    for (const l of [...listeners]) {
      try {
        l(event)
      } catch (err) {
        console.error(err)
      }
    }
  }
  const show = (permission: string) => {
    const html = explain ? map[permission] : undefined
    if (!html) return
    panel = document.createElement('div')
    panel.className = 'permission-explanation'
    panel.setAttribute('role', 'status')
    panel.style.cssText = STYLE
    // the explanations are the app's own texts, never a server's
    panel.innerHTML = html
    document.body.appendChild(panel)
    shown = permission
  }
  const hide = () => {
    panel?.remove()
    panel = null
    shown = null
  }
  return {
    async request(permission) {
      const ask = asks[permission]
      if (!ask) throw new Error(`requestPermission:fail ${permission} is not asked for here`)
      const before = await ask.check()
      if (before === 'granted') return 'granted'
      // refused for good: the system shows nothing
      if (before === 'denied') return 'denied_always'
      tell({ type: 'request' })
      show(permission)
      let after: PermissionState
      try {
        after = await ask.request()
      } finally {
        hide()
      }
      const answer = answerOf(after)
      tell({ type: 'complete', result: { [permission]: answer } })
      return answer
    },
    hints: {
      setMap(next) {
        map = { ...next }
      },
      addListener(l) {
        listeners.push(l)
      },
      removeListener(l) {
        listeners = listeners.filter((x) => x !== l)
      },
    },
    showing: () => shown,
  }
}
