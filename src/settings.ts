// Settings read from the build environment (.env files; see .env.example). Each is read by its
// own name, so that the build puts only these values into the app.

const text = (v: string | undefined): string => (typeof v === 'string' ? v : '')

/** Development switch: requests go to the development server, the mine tab shows a test entry. */
export const debug = text(import.meta.env.VITE_DEBUG) === 'true'

/** "https://" and the production host, no trailing slash; empty means this origin. */
export const productionBaseUrl = text(import.meta.env.VITE_PRODUCTION_BASE_URL)
/** The development server, over plain HTTP. */
export const developmentBaseUrl = text(import.meta.env.VITE_DEVELOPMENT_BASE_URL)
/** The host name that marks a picture address as stored on the development server. */
export const developmentImageHost = text(import.meta.env.VITE_DEVELOPMENT_IMAGE_HOST)
/** The production host name that replaces it. */
export const productionImageHost = text(import.meta.env.VITE_PRODUCTION_IMAGE_HOST)

/** Reverse-geocoding service address (…/v3/geocode/regeo) and its two keys. */
export const mapServiceUrl = text(import.meta.env.VITE_MAP_SERVICE_URL)
export const mapKeys: [string, string] = [text(import.meta.env.VITE_MAP_KEY_1), text(import.meta.env.VITE_MAP_KEY_2)]

/** Base address of the request layer and of `$http`. */
export const baseUrl = debug ? developmentBaseUrl : productionBaseUrl
