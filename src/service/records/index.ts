// The records the shop server sends and takes: its JSON under its field names,
// typed field by field. Display fields a screen adds are named extensions beside
// the screen, never fields here.

export type * from './common'
export type * from './accounts'
export type * from './directory'
export type * from './products'
export type * from './quotation'
export type * from './inquiries'
export type * from './shop'
