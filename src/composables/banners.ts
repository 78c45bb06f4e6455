import { GetBannerList } from '@/service/api/directory'
import { siteBaseUrl } from '@/service/request'
import type { Banner } from '@/service/records'

/** A banner as the screens show it: with `url`, its picture's address on the site, when it has a picture. */
export type BannerView = Banner & { url?: string }

/** The platform's banners of one position; each with a picture gets `url`, its address on the site. */
export async function loadBanners(position: number): Promise<BannerView[]> {
  const reply = await GetBannerList(position, 1, 1000)
  const rows = Array.isArray(reply?.list) ? reply.list : []
  return rows.map((b) => (b.Picture ? { ...b, url: siteBaseUrl + b.Picture } : { ...b }))
}
