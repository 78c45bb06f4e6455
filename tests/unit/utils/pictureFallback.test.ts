import { afterEach, expect, test } from 'vitest'
import { installPictureFallback, PLACEHOLDER_PICTURE } from '@/platform/browser/pictures'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

const fallback = () => new URL(PLACEHOLDER_PICTURE, document.baseURI).href

function failing(src: string, where: HTMLElement = document.body): HTMLImageElement {
  const img = document.createElement('img')
  img.setAttribute('src', src)
  where.appendChild(img)
  img.dispatchEvent(new Event('error'))
  return img
}

test('any picture that fails to load, however deep, shows the placeholder picture', () => {
  stop = installPictureFallback(document)
  const deep = document.createElement('div')
  deep.innerHTML = '<section><span></span></section>'
  document.body.appendChild(deep)
  expect(failing('/Content/upload/missing.jpg').src).toBe(fallback())
  expect(failing('https://img.pelmora.test/gone.png', deep.querySelector('span')!).src).toBe(fallback())
})

test('a placeholder that fails stays as it is; other elements and stopped listening are left alone', () => {
  stop = installPictureFallback(document)
  const placeholder = failing(PLACEHOLDER_PICTURE)
  expect(placeholder.getAttribute('src')).toBe(PLACEHOLDER_PICTURE)
  const video = document.createElement('video')
  video.setAttribute('src', '/v.mp4')
  document.body.appendChild(video)
  video.dispatchEvent(new Event('error'))
  expect(video.getAttribute('src')).toBe('/v.mp4')
  stop()
  expect(failing('/Content/upload/missing.jpg').getAttribute('src')).toBe('/Content/upload/missing.jpg')
})
