/** The app's client tag. */
export const $clientType = 'APP-PLUS'
