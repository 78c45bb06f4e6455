import { AddUserFootprint } from '@/service/api'
import type { Id, UserFootprint } from '@/service/records'
import { getUserFromStorage } from '@/composables/screenHelpers'

/** The stored user's `Id`, or undefined with nobody signed in. */
export function storedUserId(): Id | undefined {
  const user = getUserFromStorage<{ Id?: Id | null }>()
  return user && user.Id !== undefined && user.Id !== null ? user.Id : undefined
}

/**
 * Records a visit of a shop page (`ProductId` 0) or a product page. The stored user's id
 * goes as `UsereId` when there is one; the reply is not read.
 */
export function recordFootprint(visit: Pick<UserFootprint, 'ProductId' | 'AreaShopId' | 'ProductName' | 'PictureUrl' | 'Price'>): void {
  const body: UserFootprint = {}
  const uid = storedUserId()
  if (uid !== undefined) body.UsereId = uid
  Object.assign(body, visit, { Id: 0 })
  AddUserFootprint(body).catch(() => {})
}
