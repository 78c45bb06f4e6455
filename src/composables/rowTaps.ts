// Where the taps of an activity row go: its picture's preview, a shop's page, a product's page.

import { navigateTo } from '@/platform/page'
import { $previewImage } from '@/composables/screenHelpers'
import { imgsrc } from '@/utils/imgsrc'
import { routeUrl } from '@/utils/route'
import { shown } from '@/utils/shown'

type Id = string | number | null | undefined

/** Previews the one picture at `address` (a server path or an address). */
export function previewPicture(address: unknown): void {
  $previewImage({ current: 0, urls: [imgsrc(shown(address))] })
}

/** Opens the shop's page; a missing id opens it without one. */
export function openShopPage(id: unknown): void {
  void navigateTo(routeUrl('/pages/business/business', { id: id as Id }))
}

/** Opens the product's page; a missing id opens it without one. */
export function openProductPage(id: unknown): void {
  void navigateTo(routeUrl('/pages/goods/goods', { id: id as Id }))
}
