import type { Files, PickedFile } from '@/platform/types'

// Files in a browser: pickers are a hidden file input, picked and downloaded files are
// blob addresses, "saving" is the download the browser offers, and a document opens
// in a new tab only when the browser shows its kind inertly (a PDF or a plain picture,
// retyped by its name): a page, SVG or XML is never opened as a page of the app's origin.

/** Blob addresses handed out, with the file behind each and the name to save it under. */
const blobs = new Map<string, { blob: Blob; name: string }>()

function keep(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob)
  blobs.set(url, { blob, name })
  return url
}

function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const last = path.split('/').pop() ?? ''
  try {
    return decodeURIComponent(last) || 'download'
  } catch {
    return last || 'download'
  }
}

function pick(accept: string, multiple: boolean, capture?: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[] | null) => {
      if (done) return
      done = true
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new Error('chooseFile:fail cancel'))
    }
    input.addEventListener('change', () => finish(input.files ? [...input.files] : null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function picked(files: File[]): PickedFile[] {
  return files.map((f) => ({ path: keep(f, f.name), name: f.name, size: f.size }))
}

/** What a saved document may be opened as, by the extension of its name. */
const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
}

function viewableType(name: string): string | null {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  return VIEWABLE[ext] ?? null
}

function hasExtension(name: string, extensions: string[]): boolean {
  const lower = name.toLowerCase()
  return extensions.some((e) => lower.endsWith(e.toLowerCase()))
}

function offer(path: string): string {
  const known = blobs.get(path)
  const a = document.createElement('a')
  a.href = path
  a.download = known?.name ?? fileNameOf(path)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return path
}

async function blobOf(path: string, signal?: AbortSignal): Promise<{ blob: Blob; name: string }> {
  const known = blobs.get(path)
  if (known) return known
  const res = await fetch(path, { signal })
  return { blob: await res.blob(), name: fileNameOf(path) }
}

export function browserFiles(): Files {
  return {
    async download(url) {
      const scheme = new URL(url, window.location.href).protocol
      if (scheme !== 'https:' && scheme !== 'http:') throw new Error('downloadFile:fail not an http(s) address')
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), 60000)
      try {
        const res = await fetch(url, { signal: abort.signal })
        const blob = await res.blob()
        return { statusCode: res.status, tempFilePath: keep(blob, fileNameOf(url)) }
      } catch {
        throw new Error('downloadFile:fail')
      } finally {
        clearTimeout(timer)
      }
    },

    async upload(req) {
      const abort = new AbortController()
      const timer = setTimeout(() => abort.abort(), req.timeout ?? 60000)
      try {
        const { blob, name } = await blobOf(req.file.path, abort.signal)
        const form = new FormData()
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v))
        form.append(req.name ?? 'file', blob, req.file.name || name)
        // no session cookie on uploads, unless asked for (same origin only)
        const credentials = req.withSession ? 'same-origin' : 'omit'
        const res = await fetch(req.url, { method: 'POST', body: form, credentials, signal: abort.signal })
        return { errMsg: 'uploadFile:ok', statusCode: res.status, data: await res.text() }
      } catch (err) {
        return { errMsg: 'uploadFile:fail ' + (abort.signal.aborted ? 'timeout' : String((err as Error)?.message ?? err)) }
      } finally {
        clearTimeout(timer)
      }
    },

    async chooseImage(options) {
      const count = Math.max(1, options.count ?? 9)
      const cameraOnly = !!options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
      const files = (await pick('image/*', count > 1, cameraOnly)).filter((f) => f.type.startsWith('image/'))
      if (!files.length) throw new Error('chooseImage:fail no picture')
      return picked(files.slice(0, count))
    },

    async chooseVideo(options) {
      const cameraOnly = !!options?.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera'
      const files = (await pick('video/*', false, cameraOnly)).filter((f) => f.type.startsWith('video/'))
      if (!files.length) throw new Error('chooseVideo:fail no video')
      return picked(files.slice(0, 1))[0]!
    },

    async chooseFile(options) {
      const count = Math.max(1, options.count ?? 1)
      const extensions = options.extension ?? []
      let files = await pick(extensions.join(','), count > 1)
      if (extensions.length) files = files.filter((f) => hasExtension(f.name, extensions))
      if (!files.length) throw new Error('chooseFile:fail no file of the asked type')
      return picked(files.slice(0, count))
    },

    async saveImageToAlbum(path) {
      offer(path)
    },
    async saveVideoToAlbum(path) {
      offer(path)
    },
    async saveFile(path) {
      return offer(path)
    },
    async openDocument(path) {
      const known = blobs.get(path)
      const type = known ? viewableType(known.name) : null
      // anything else stays the saved file it already is
      if (!known || !type) throw new Error('openDocument:fail not a kind the browser shows')
      const view = URL.createObjectURL(new Blob([known.blob], { type }))
      // with noopener the handle is null even when the tab opened
      window.open(view, '_blank', 'noopener')
    },
  }
}
