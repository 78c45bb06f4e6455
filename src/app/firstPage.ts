// Which page the app opens on.
import { pageConfig } from '@/pages'
import { urlFromHash } from '@/platform/browser/hash'

/**
 * The page the app opens on: the one named in the address (a reload, a link), else the entry tab.
 * `entry` is true when that is the entry tab, whose first step and first page start at launch.
 */
export function firstPage(): { url: string; entry: boolean; tab: boolean } {
  const wanted = urlFromHash()
  const route = wanted.split('?')[0]!.replace(/^\/+/, '')
  const config = wanted ? pageConfig.pages.find((p) => p.route === route) : undefined
  if (!config) return { url: '/' + pageConfig.entryPage, entry: true, tab: true }
  return { url: wanted, entry: route === pageConfig.entryPage, tab: !!config.tab }
}
