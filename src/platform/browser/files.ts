import type { Files } from '../types'

export function browserFiles(): Files {
  return {
    async download(url) {
      try {
        const res = await fetch(url)
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } catch {
        return { statusCode: 0, tempFilePath: '' }
      }
    },
    upload: () => Promise.reject(new Error('not available')),
    chooseImage: () => Promise.reject(new Error('not available')),
    chooseVideo: () => Promise.reject(new Error('not available')),
    chooseFile: () => Promise.reject(new Error('not available')),
    saveImageToAlbum: () => Promise.reject(new Error('not available')),
    saveVideoToAlbum: () => Promise.reject(new Error('not available')),
    saveFile: () => Promise.reject(new Error('not available')),
    openDocument: () => Promise.reject(new Error('not available')),
  }
}
