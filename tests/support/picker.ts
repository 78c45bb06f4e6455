// Driving the kit's picker rows (PickerField): a tap opens the picker sheet at the bottom. The
// sheet's options are elements with the button role; its own buttons say "取消" and "确认".
import type { MountedApp } from './mountApp'
import { byText, shownPopups, tap } from './dom'

/** The picker sheet that is open (those of other rows stay in the page, hidden). */
export const openPicker = (): HTMLElement | undefined => shownPopups()[0]
/** The options of a picker sheet (of the open one by default). */
export const pickerItems = (picker = openPicker()) => [...(picker?.querySelectorAll<HTMLElement>('[role="button"]') ?? [])]
/** The sheet's "确认" or "取消" button (of the open one by default). */
export const pickerButton = (words: '确认' | '取消', picker = openPicker()) => (picker ? byText(picker, 'button', words) : undefined)

/** The text a picker row shows for its chosen option ("" for none). */
export const pickerShown = (row: Element | null) => row?.querySelector<HTMLInputElement>('input')?.value ?? ''

/** The options the row's picker offers; none when a tap opens nothing. */
export async function pickerOptions(app: MountedApp, row: Element | null): Promise<string[]> {
  await tap(app, row)
  const picker = openPicker()
  if (picker) await tap(app, pickerButton('取消', picker))
  return pickerItems(picker).map((i) => i.textContent?.trim() ?? '')
}

/** Choose the option with `text` in the row's picker and confirm it. */
export async function pick(app: MountedApp, row: Element | null, text: string) {
  await tap(app, row)
  const picker = openPicker()
  const item = pickerItems(picker).find((i) => i.textContent?.trim() === text)
  if (!item) throw new Error(`no option ${text}`)
  await tap(app, item)
  await tap(app, pickerButton('确认', picker))
}
