/*
 * Runs the shared route sweep signed in as the demo shop's owner.
 */
import { describe } from 'vitest'
import { sweepRoutes } from './fitSweep'
import { DEMO_OWNER, useStandIn } from './support'

const s = useStandIn()

describe("every screen fits the iPad, the phone and the small phone, as the demo shop's owner", () => {
  sweepRoutes(s, DEMO_OWNER)
})
