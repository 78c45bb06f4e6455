import type { Device, Layout } from '../types'

export function browserDevice(): Device {
  return {
    getLocation: () =>
      new Promise((resolve, reject) => {
        if (!navigator.geolocation) return reject(new Error('no geolocation'))
        navigator.geolocation.getCurrentPosition(
          (p) => resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => reject(new Error(e.message)),
          { timeout: 60000 },
        )
      }),
    async makePhoneCall(phoneNumber) {
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`
    },
    async setClipboard(text) {
      await navigator.clipboard.writeText(text)
    },
    previewImage() {},
  }
}

export function browserLayout(): Layout {
  return {
    measure: (elements) =>
      elements.map((el) => {
        const r = el.getBoundingClientRect()
        return { top: r.top, height: r.height, left: r.left, width: r.width }
      }),
    scrollIntoView: (el) => el.scrollIntoView({ block: 'nearest', inline: 'center', behavior: 'smooth' }),
  }
}
