// What the kit draws, found as a person finds it: by role, by its words, by where it stands, and by
// the names the app gives (data-test), never by the kit's own class names.
import type { Locator, Page } from 'playwright-core'

/** The overlays up (the kit's popups, dialogs, drawers and picker sheets, the app's own dialogs): the dialog role. */
export const overlays = (page: Page) => page.locator('[role="dialog"]:visible')

/** The platform's modal while it is shown. */
export const modal = (page: Page) => page.locator('[data-test="modal"]:visible')
/** Whether the modal shows `words` as a text of their own, as its title is shown. */
export const modalShows = (page: Page, words: string) => modal(page).getByText(words, { exact: true }).isVisible()
/** The modal's message. */
export const modalMessage = (page: Page) => modal(page).locator('[data-test="modal-message"]')
/** The modal's confirming button, whatever its words: the last one ("取消" stands before it). */
export const modalConfirm = (page: Page) => modal(page).getByRole('button').last()
/** The modal's cancelling button: the first of its two. */
export const modalCancel = (page: Page) => modal(page).getByRole('button').first()

/** A check box of the kit, and whether it is ticked. */
export const CHECKBOX = '[role="checkbox"]'
export const TICKED = '[role="checkbox"][aria-checked="true"]'

/** The "+" of the stepper `root` is or holds: the last of its buttons. */
export const stepperPlus = (root: Locator) => root.locator(':scope[role="group"] button, [role="group"] button').last()

/** The picker sheet that is up, its option with `words` (the kit draws options with the button role), and its "确认". */
export const pickerSheet = (page: Page) => overlays(page).filter({ has: page.getByRole('button', { name: '确认', exact: true }) })
export const pickerOption = (page: Page, words: string) => pickerSheet(page).locator('[role="button"]', { hasText: words })
export const pickerConfirm = (page: Page) => pickerSheet(page).getByRole('button', { name: '确认', exact: true })

/** Whether `option` stands in the middle of its wheel, where the chosen option stands once the wheel has turned. */
export async function pickerOptionChosen(page: Page, option: Locator): Promise<boolean> {
  const [o, confirm, sheet] = await Promise.all([option.boundingBox(), pickerConfirm(page).boundingBox(), pickerSheet(page).boundingBox()])
  if (!o || !confirm || !sheet) return false
  // the wheel fills the sheet below its bar of buttons
  const middle = (confirm.y + confirm.height + sheet.y + sheet.height) / 2
  return Math.abs(o.y + o.height / 2 - middle) < 1
}

/** The picture viewer while it is shown, and its index ("2 / 5"). */
export const viewer = (page: Page) => page.locator('[data-test="viewer"]:visible')
export const viewerIndex = (page: Page) => viewer(page).locator('[data-test="viewer-index"]')
/** The viewer's close mark (the one element of it the kit gives the button role). */
export const viewerClose = (page: Page) => viewer(page).locator('[role="button"]')
