import { GetBannerList } from '../service/api/directory'
import { siteBaseUrl } from '../service/request'
import type { Banner } from '../service/replies'

/** The platform's banners of one position; each with a picture gets `url`, its address on the site. */
export async function loadBanners(position: number): Promise<Banner[]> {
  const reply = await GetBannerList(position, 1, 1000)
  const rows = Array.isArray(reply?.list) ? reply.list : []
  return rows.map((b) => (b.Picture ? { ...b, url: siteBaseUrl + b.Picture } : { ...b }))
}
