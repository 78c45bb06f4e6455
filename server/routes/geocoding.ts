/*
 * Answers a reverse-geocoding request with one fixed address, whichever well-formed coordinates
 * are sent.
 */
import type { FastifyInstance } from 'fastify'
import { record, text, type SchemaTypes } from '../schemas'

// Stand-in of the map provider's reverse-geocoding service.

const query = record({ key: text(200, 'key', ''), location: text(100, 'location', '') })

export default async function geocoding(app: FastifyInstance): Promise<void> {
  app.withTypeProvider<SchemaTypes>().get('/standin-maps/v3/geocode/regeo', { schema: { querystring: query } }, async (req) => {
    const { key, location } = req.query
    // Two plain decimals joined by a comma pass, such as "114.4,30.5"; a space after the comma or
    // a missing leading digit (".5") gets the error answer.
    if (!key || !location || !/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/.test(location)) {
      return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    }
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      regeocode: {
        formatted_address: '湖北省武汉市洪山区光谷步行街',
        addressComponent: { province: '湖北省', city: '武汉市', district: '洪山区', township: '关东街道' },
      },
    }
  })
}
