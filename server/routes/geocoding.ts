import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { queryOf } from '../context'

// Stand-in of the map provider's reverse-geocoding service.
export default function register(app: FastifyInstance, _ctx: ServerContext): void {
  app.get('/standin-maps/v3/geocode/regeo', async (req) => {
    const { key, location } = queryOf(req)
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
