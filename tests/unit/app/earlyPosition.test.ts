import { expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { startPositionStepEarly, takeEarlyPositionStep } from '@/composables/usePosition'
import { createFakePlatform } from '../../support/fakePlatform'

test('a position step started at launch runs once and is taken over once', async () => {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  fake.setLocation({ longitude: 114.4, latitude: 30.5 })
  fake.onRequest('GET', /regeo/, { status: 200, body: {} })
  startPositionStepEarly()
  startPositionStepEarly()
  const step = takeEarlyPositionStep()
  expect(step).not.toBeNull()
  expect(takeEarlyPositionStep()).toBeNull()
  await expect(step).resolves.toEqual({ position: '114.4,30.5', address: null })
  expect(fake.requests.filter((r) => /regeo/.test(r.url))).toHaveLength(1)
})
