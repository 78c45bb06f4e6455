// Finding and driving elements under any root: a page, one block of it, or a teleported dialog.
import { expect } from 'vitest'
import type { MountedApp } from './mountApp'

export const all = (root: ParentNode, sel: string) => [...root.querySelectorAll<HTMLElement>(sel)]
/** The first element under `sel` whose trimmed text is `text`. */
export const byText = (root: ParentNode, sel: string, text: string) => all(root, sel).find((e) => e.textContent?.trim() === text)

/** Click `el` (a missing one fails the test) and let the app settle. */
export async function tap(app: MountedApp, el: Element | undefined | null) {
  expect(el).toBeTruthy()
  ;(el as HTMLElement).click()
  await app.settle()
}

/** Click the `index`-th element under `sel` on the top page (a missing one fails the test, naming `sel`) and let the app settle. */
export async function tapNth(app: MountedApp, sel: string, index = 0) {
  const el = all(app.page(), sel)[index]
  expect(el, sel).toBeTruthy()
  el!.click()
  await app.settle()
}

/** Type `value` into `el` (a missing one fails the test) and let the app settle. */
export async function type(app: MountedApp, el: HTMLInputElement | HTMLTextAreaElement | null | undefined, value: string) {
  expect(el).toBeTruthy()
  el!.value = value
  el!.dispatchEvent(new Event('input'))
  await app.settle()
}

/** The element of a teleported dialog while its popup is shown, else null. */
export const shown = (sel: string) => {
  const el = document.body.querySelector<HTMLElement>(sel)
  return el && el.closest<HTMLElement>('.van-popup')!.style.display !== 'none' ? el : null
}
