import type { FastifyRequest } from 'fastify'
import { shopById, userById, type ShopRecord } from '../../data/demo'

// What shop management's operations share: the signed-in user's own shop.

export const MAX_TEXT = 200
export const MAX_ADDRESS = 1000
export const MAX_PAGE_SIZE = 100
export const NO_SHOP = '您还没有店铺'
const NO_RIGHT = '没有管理该店铺的权限'

/** The signed-in user's shop, or undefined when the user has none (call after the signedIn hook). */
export function ownShop(req: FastifyRequest): ShopRecord | undefined {
  const user = req.userId === null ? undefined : userById(req.server.demo, req.userId)
  return user && user.AreaShopId ? shopById(req.server.demo, user.AreaShopId) : undefined
}

/** The shop named by the request when the signed-in user owns it, else the refusal. */
export function namedShop(req: FastifyRequest, id: unknown): ShopRecord | { refused: string } {
  const own = ownShop(req)
  if (!own) return { refused: NO_SHOP }
  if (Number(id) !== own.Id) return { refused: NO_RIGHT }
  return own
}
