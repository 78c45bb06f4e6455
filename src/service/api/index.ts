// The API catalogue: every server operation by name, and makePhoneCall.

import * as accounts from './accounts'
import * as directory from './directory'
import * as quotation from './quotation'
import * as shop from './shop'
import { makePhoneCall } from './phone'

export * from './accounts'
export * from './directory'
export * from './quotation'
export * from './shop'
export { makePhoneCall }

const api = { ...accounts, ...directory, ...quotation, ...shop, makePhoneCall }
export default api
