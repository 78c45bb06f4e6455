// Reaching into a mounted app the way a person would: under its top page, one block of it, or a
// teleported dialog, and driving what is found.
import { expect } from 'vitest'
import type { MountedApp } from './mountApp'

/** Where a look-up starts: a mounted app (its top page) or any element or document. */
export type Root = MountedApp | ParentNode

const under = (root: Root): ParentNode => ('settle' in root ? root.page() : root)

export const el = (root: Root, selector: string) => under(root).querySelector<HTMLElement>(selector)
export const all = (root: Root, selector: string) => [...under(root).querySelectorAll<HTMLElement>(selector)]
/** `el` for a test that counts on the element: typed as there, so a missing one fails where it is used. */
export const $ = (root: Root, selector: string) => el(root, selector) as HTMLElement
/** The first element under `selector` whose trimmed text is `text`. */
export const byText = (root: Root, selector: string, text: string) => all(root, selector).find((e) => e.textContent?.trim() === text)

/** Click `target` (a missing one fails the test) and let the app settle. */
export async function tap(app: MountedApp, target: Element | null | undefined) {
  expect(target, 'nothing to tap').toBeTruthy()
  ;(target as HTMLElement).click()
  await app.settle()
}

/** Click the `index`-th element under `selector` on the top page (a missing one fails the test, naming `selector`) and let the app settle. */
export async function tapNth(app: MountedApp, selector: string, index = 0) {
  const target = all(app, selector)[index]
  expect(target, selector).toBeTruthy()
  target!.click()
  await app.settle()
}

/** Type `value` into `input` (a missing one fails the test) and let the app settle. */
export async function type(app: MountedApp, input: HTMLInputElement | HTMLTextAreaElement | null | undefined, value: string) {
  expect(input, 'nothing to type into').toBeTruthy()
  input!.value = value
  input!.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Type `value` into the input named `name`. */
export const typeByName = (app: MountedApp, name: string, value: string) =>
  type(app, app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`), value)

/** Type `value` into the first input or text area under `selector`. */
export const typeUnder = (app: MountedApp, selector: string, value: string) =>
  type(app, el(app, `${selector} input, ${selector} textarea`) as HTMLInputElement | null, value)

/** The same look-ups for a test file that keeps its app in one variable: `app` gives the current one. */
export function onPage(app: () => MountedApp) {
  return {
    el: (selector: string) => el(app(), selector),
    all: (selector: string) => all(app(), selector),
    tap: (target: HTMLElement | null | undefined) => tap(app(), target),
  }
}

/** An element's text with its white space folded. */
export const text = (node: Element | null | undefined) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim()
/** The texts of an element's innermost elements, one blank between them. */
export const leaves = (node: Element | null | undefined) =>
  [...(node?.querySelectorAll('*') ?? [])]
    .filter((e) => e.children.length === 0)
    .map(text)
    .filter(Boolean)
    .join(' ')

/** Whether the element under `selector` is there and not hidden by its style. */
export const isOpen = (app: MountedApp, selector: string) => {
  const node = el(app, selector)
  return !!node && node.style.display !== 'none'
}

/** The kit's popups, dialogs and drawers: each is an element with the dialog role, hidden by its style while closed. */
export const POPUP = '[role="dialog"]'
/** The popups that are shown. */
export const shownPopups = () => all(document.body, POPUP).filter((p) => p.style.display !== 'none')

/** The element of a teleported dialog while its popup is shown, else null. */
export const shown = (selector: string) => {
  const node = document.body.querySelector<HTMLElement>(selector)
  return node && node.closest<HTMLElement>(POPUP)!.style.display !== 'none' ? node : null
}

/** The "+" of the kit's stepper under `root`: the last of its buttons. */
export const stepperPlus = (root: Root) => all(root, '[role="group"] button').at(-1)

/** Click the strip tab whose text is `name` and let the app settle. */
export async function tapTab(app: MountedApp, name: string) {
  all(app, '.tab-strip__tab')
    .find((t) => text(t) === name)!
    .click()
  await app.settle()
}

/** Scroll the scroll area `area` to `top` (px) as a person would, and let the app settle. */
export async function scrollArea(app: MountedApp, area: HTMLElement, top: number) {
  area.scrollTop = top
  area.dispatchEvent(new Event('scroll'))
  await app.settle()
}
