/*
 * Runs the same route sweep with a null account, so nobody signs in.
 */
import { describe } from 'vitest'
import { sweepRoutes } from './fitSweep'
import { useStandIn } from './support'

const s = useStandIn()

describe('every screen fits the iPad, the phone and the small phone, signed out', () => {
  sweepRoutes(s, null)
})
