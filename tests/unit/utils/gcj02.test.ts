import { expect, test } from 'vitest'
import { wgs84ToGcj02 } from '@/platform/gcj02'

test.each([
  // Beijing, Tiananmen: WGS84 and its published GCJ-02 offset (about 0.0062, 0.0014)
  ['inside China', 116.391275, 39.906217, 116.397514, 39.907617],
  ['outside China stays unchanged', -0.1276, 51.5072, -0.1276, 51.5072],
  ['Tokyo stays unchanged', 139.6917, 35.6895, 139.6917, 35.6895],
])('%s', (_name, lng, lat, gLng, gLat) => {
  const p = wgs84ToGcj02(lng, lat)
  expect(p.longitude).toBeCloseTo(gLng, 3)
  expect(p.latitude).toBeCloseTo(gLat, 3)
})
