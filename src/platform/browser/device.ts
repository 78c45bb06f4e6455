import { LAUNCH_ANSWER_MS } from '@/app/sequence'
import { wgs84ToGcj02 } from '@/platform/gcj02'
import type { Device, Layout } from '@/platform/types'

declare global {
  interface Window {
    /** The position asked for by the early position script (app/earlyPosition.js) while the app's code loads. */
    __launchPosition?: Promise<GeolocationPosition>
  }
}

const POSITION_TIMEOUT = 60000

function askPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(resolve, reject, { timeout: POSITION_TIMEOUT })
  })
}

/** The answer to the launch-time ask, once, if it was made and is still fresh (an ask made soon after launch). */
function takeLaunchPosition(): Promise<GeolocationPosition> | undefined {
  const asked = window.__launchPosition
  window.__launchPosition = undefined
  return performance.now() < LAUNCH_ANSWER_MS ? asked : undefined
}

export function browserDevice(): Device {
  return {
    // The browser reports WGS84; the app works in GCJ-02.
    getLocation: () =>
      (takeLaunchPosition() ?? askPosition()).then(
        (p) => wgs84ToGcj02(p.coords.longitude, p.coords.latitude),
        (e: { message?: string }) => Promise.reject(new Error('getLocation:fail ' + (e?.message ?? e))),
      ),
    async makePhoneCall(phoneNumber) {
      const number = String(phoneNumber).replace(/[^0-9+*#,;]/g, '')
      if (!number) throw new Error('makePhoneCall:fail no number')
      const a = document.createElement('a')
      a.href = `tel:${number}`
      a.style.display = 'none'
      document.body.appendChild(a)
      a.click()
      a.remove()
    },
    async setClipboard(text) {
      if (navigator.clipboard?.writeText) {
        await navigator.clipboard.writeText(text)
        return
      }
      const area = document.createElement('textarea')
      area.value = text
      area.style.position = 'fixed'
      area.style.opacity = '0'
      document.body.appendChild(area)
      area.select()
      const ok = document.execCommand('copy')
      area.remove()
      if (!ok) throw new Error('setClipboard:fail')
    },
    previewImage(options) {
      if (!options.urls.length) return
      // loaded on first use
      void import('./viewer').then(({ showViewer }) => showViewer(options))
    },
    closePreview() {
      void import('./viewer').then(({ closeViewer }) => closeViewer())
    },
  }
}

export function browserLayout(): Layout {
  return {
    measure: (elements) =>
      elements.map((el) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, height: r.height, left: r.left, width: r.width }
      }),
    scrollIntoView: (el, options) => el.scrollIntoView({ block: options?.block ?? 'nearest', inline: 'center', behavior: 'smooth' }),
    observeSize(el, onChange) {
      if (typeof ResizeObserver === 'undefined') return () => {}
      let first = true
      const observer = new ResizeObserver(() => {
        // the first report is the size it already had
        if (first) first = false
        else onChange()
      })
      observer.observe(el)
      return () => observer.disconnect()
    },
    afterLayout(elements, run) {
      if (typeof ResizeObserver === 'undefined' || !elements.length) return void queueMicrotask(run)
      // a size observer reports each element it starts to observe once, after layout
      const observer = new ResizeObserver(() => {
        observer.disconnect()
        run()
      })
      for (const el of elements) observer.observe(el)
    },
    scrollTo(el, offset) {
      const to: ScrollToOptions = { behavior: 'smooth' }
      if (offset.top !== undefined) to.top = Math.max(0, offset.top)
      if (offset.left !== undefined) to.left = Math.max(0, offset.left)
      // in the next frame: scrolling needs the layout, and asked while a screen is being
      // built it would lay the page out at once, in the same long task as the building
      requestAnimationFrame(() => {
        if (typeof el.scrollTo === 'function') el.scrollTo(to)
        else {
          if (to.top !== undefined) el.scrollTop = to.top
          if (to.left !== undefined) el.scrollLeft = to.left
        }
      })
    },
  }
}
