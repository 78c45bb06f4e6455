// Reaching into the top page of a mounted app the way a person would.
import type { MountedApp } from './mountApp'

export const el = (app: MountedApp, selector: string) => app.page().querySelector<HTMLElement>(selector)
export const all = (app: MountedApp, selector: string) => [...app.page().querySelectorAll<HTMLElement>(selector)]
/** `el` for a test that counts on the element: typed as there, so a missing one fails where it is used. */
export const $ = (app: MountedApp, selector: string) => el(app, selector) as HTMLElement
/** The first element under `selector` whose trimmed text is `text`. */
export const byText = (app: MountedApp, selector: string, text: string) =>
  all(app, selector).find((e) => e.textContent?.trim() === text)

/** Click `target` (a missing one fails the test) and let the app settle. */
export async function tap(app: MountedApp, target: HTMLElement | null | undefined) {
  if (!target) throw new Error('nothing to tap')
  target.click()
  await app.settle()
}

/** Type `value` into the input named `name`. */
export async function typeByName(app: MountedApp, name: string, value: string) {
  const input = app.page().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Type `value` into the first input or text area under `selector`. */
export async function typeUnder(app: MountedApp, selector: string, value: string) {
  const input = el(app, `${selector} input, ${selector} textarea`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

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
  [...(node?.querySelectorAll('*') ?? [])].filter((e) => e.children.length === 0).map(text).filter(Boolean).join(' ')

/** Whether the element under `selector` is there and not hidden by its style. */
export const isOpen = (app: MountedApp, selector: string) => {
  const node = el(app, selector)
  return !!node && node.style.display !== 'none'
}

/** Click the strip tab whose text is `name` and let the app settle. */
export async function tapTab(app: MountedApp, name: string) {
  all(app, '.tab-strip__tab').find((t) => text(t) === name)!.click()
  await app.settle()
}
