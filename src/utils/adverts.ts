// The advert browser's rules: which files are pictures or videos, what a file slot
// shows, and which pictures are drawn around the current advert and file.
import type { Advert } from '@/service/records'
import { isImage } from '@/utils/extensions'

export type AdvertFile = NonNullable<Advert['Files']>[number] & { loaded?: boolean }
export type AdvertRow = Advert & { Files: AdvertFile[]; imgs: string[] }

/** A small spinner shown over a picture until it has loaded. */
export const LOADING_PICTURE =
  'data:image/svg+xml;charset=utf-8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
      '<circle cx="24" cy="24" r="18" fill="none" stroke="#dcdee0" stroke-width="4"/>' +
      '<path d="M24 6a18 18 0 0 1 18 18" fill="none" stroke="#3082f5" stroke-width="4" stroke-linecap="round">' +
      '<animateTransform attributeName="transform" type="rotate" from="0 24 24" to="360 24 24" dur="1s" repeatCount="indefinite"/>' +
      '</path></svg>',
  )

/** The video test: ".mp4" exactly, letter case included. */
export const isVideo = (ext: string | undefined | null): boolean => ext === '.mp4'

/** The text of a path after its last "/". */
export function fileName(path: string | undefined | null): string {
  const p = String(path ?? '')
  return p.slice(p.lastIndexOf('/') + 1)
}

/** Each file starts not loaded; the advert gets the addresses of its pictures, in file order. */
export function prepareAdverts(rows: unknown[]): AdvertRow[] {
  return rows.map((row) => {
    const advert = (row && typeof row === 'object' ? row : {}) as Advert
    const files: AdvertFile[] = (Array.isArray(advert.Files) ? advert.Files : []).map((f) => ({ ...f, loaded: false }))
    const imgs = files.filter((f) => isImage(f.Ext)).map((f) => String(f.Path ?? ''))
    return { ...advert, Files: files, imgs }
  })
}

/** The grid's picture of an advert: its first picture file, or an empty address. */
export function firstPicture(advert: AdvertRow): string {
  return advert.Files.find((f) => isImage(f.Ext))?.Path ?? ''
}

/**
 * Is the picture of advert i, file j drawn? The current advert's files up to the one
 * after the shown one, and the first file of every advert up to the one after the current.
 */
export function shouldDraw(i: number, j: number, current: number, file: number): boolean {
  return (i === current && j <= file + 1) || (i <= current + 1 && j === 0)
}
