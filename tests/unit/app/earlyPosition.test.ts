import { expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { startPositionStepEarly, takeEarlyPositionStep } from '@/app/entryLaunch'
import { type PositionOutcome } from '@/composables/positionStep'
import { createFakePlatform } from '../../support/fakePlatform'

function launch() {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  fake.setLocation({ longitude: 114.4, latitude: 30.5 })
  fake.onRequest('GET', /regeo/, { status: 200, body: {} })
  return fake
}

test('a position step started at launch runs once and is taken over once, when it ends', async () => {
  const fake = launch()
  startPositionStepEarly()
  startPositionStepEarly()
  const outcomes: PositionOutcome[] = []
  expect(takeEarlyPositionStep((o) => outcomes.push(o))).toBe(true)
  expect(takeEarlyPositionStep((o) => outcomes.push(o))).toBe(false)
  expect(outcomes).toEqual([])
  await expect.poll(() => outcomes).toEqual([{ position: '114.4,30.5', address: null }])
  expect(fake.requests.filter((r) => /regeo/.test(r.url))).toHaveLength(1)
})

test('a step that has already ended hands its outcome over at once', async () => {
  launch()
  startPositionStepEarly()
  await new Promise((r) => setTimeout(r, 0))
  const outcomes: PositionOutcome[] = []
  takeEarlyPositionStep((o) => outcomes.push(o))
  expect(outcomes).toEqual([{ position: '114.4,30.5', address: null }])
})
