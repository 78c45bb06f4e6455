// Driving the kit's picker rows (PickerField): a tap opens the picker sheet at the bottom.
import type { MountedApp } from './mountApp'
import { tap } from './dom'

/** The picker sheet that is open (those of other rows stay in the page, hidden). */
export const openPicker = () => [...document.querySelectorAll<HTMLElement>('.van-popup')].find((p) => p.style.display !== 'none')
const items = (picker: HTMLElement | undefined) => [...(picker?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])]

/** The text a picker row shows for its chosen option ("" for none). */
export const pickerShown = (row: Element | null) => row?.querySelector<HTMLInputElement>('input')?.value ?? ''

/** The options the row's picker offers; none when a tap opens nothing. */
export async function pickerOptions(app: MountedApp, row: Element | null): Promise<string[]> {
  await tap(app, row)
  const picker = openPicker()
  if (picker) await tap(app, picker.querySelector<HTMLElement>('.van-picker__cancel'))
  return items(picker).map((i) => i.textContent?.trim() ?? '')
}

/** Choose the option with `text` in the row's picker and confirm it. */
export async function pick(app: MountedApp, row: Element | null, text: string) {
  await tap(app, row)
  const picker = openPicker()
  const item = items(picker).find((i) => i.textContent?.trim() === text)
  if (!item) throw new Error(`no option ${text}`)
  await tap(app, item)
  await tap(app, picker!.querySelector<HTMLElement>('.van-picker__confirm'))
}
