// The position step shared by the merchants tab and the quotation table screens:
// the device position in gcj02, stored as `locationValue`, reverse-geocoded at the
// map service (outside the request layer) and stored as `locationaddress`.

import { platform } from '@/platform'
import { mapKeys, mapServiceUrl } from '@/settings'
import { addressFromRegeo, pickMapKey, positionText, regeoUrl } from '@/utils/geocoding'

export type PositionOutcome =
  /** No position could be had; nothing was stored. */
  | { position: null; address: null }
  /** A position (stored); the address is null when geocoding failed or brought none. */
  | { position: string; address: string | null }

const GEOCODE_TIMEOUT = 60000

/** Run the position step once; never rejects. */
export async function runPositionStep(): Promise<PositionOutcome> {
  let where: { longitude: number; latitude: number }
  try {
    where = await platform.device.getLocation()
  } catch (err) {
    platform.console.error(err)
    return { position: null, address: null }
  }
  const position = positionText(where)
  platform.storage.set('locationValue', position)

  const key = pickMapKey(mapKeys)
  let reply
  try {
    reply = await platform.http.request({ url: regeoUrl(mapServiceUrl, key, position), method: 'GET', timeout: GEOCODE_TIMEOUT })
  } catch (err) {
    platform.console.error(err)
    return { position, address: null }
  }
  // Any reply that came back is read, whatever its status (the HTTP layer words a status
  // other than 200 as a failure); only a transport failure, without a status, is not.
  if (reply.statusCode === undefined) {
    platform.console.error(reply.errMsg)
    return { position, address: null }
  }
  const address = addressFromRegeo(reply.data)
  if (address !== null) platform.storage.set('locationaddress', address)
  return { position, address }
}
