// What a listed shop row shows and where its taps go (merchants tab, business-district list).
import { navigateTo } from '@/platform/page'
import { isBlank } from '@/utils/blank'
import { $previewImage } from '@/composables/screenHelpers'
import { imgsrc } from '@/utils/imgsrc'
import { routeUrl } from '@/utils/route'

/** The distance is shown unless it is missing or the server's "0.00". */
export function showDistance(distance: unknown): boolean {
  return !isBlank(distance) && String(distance) !== '0.00'
}

/** The first number of a shop's `Phones` (a list, or numbers joined by commas); "" when none. */
export function firstPhone(phones: unknown): string {
  if (Array.isArray(phones)) return phones.map((p) => String(p ?? '').trim()).find((p) => p) ?? ''
  if (typeof phones === 'string')
    return (
      phones
        .split(/[,，]/)
        .map((p) => p.trim())
        .find((p) => p) ?? ''
    )
  return ''
}

/** Preview one picture of a row. */
export function previewPicture(address: string | undefined): void {
  if (address) $previewImage({ current: 0, urls: [imgsrc(address)] })
}

export function openShop(id: unknown): void {
  void navigateTo(routeUrl('/pages/business/business', { id: String(id) }))
}
