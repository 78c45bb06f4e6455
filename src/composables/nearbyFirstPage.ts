// The first page of the merchants tab's "附近" list, asked for by the app as soon as the launch-time
// position step ends, while the screen is still being set up; the screen takes that reply for its
// first page when it asks for the very same page.
import { GetList } from '@/service/api/directory'
import { $clientType } from '@/utils/clientType'
import { startPositionStepEarly, type PositionOutcome } from './positionStep'

/** The "附近" list's query before its first page. */
export const nearbyQuery = () => ({ page: 1, pageSize: 10, kewords: '', position: '', clientType: $clientType })

type Query = Record<string, unknown>
let early: { query: Query; reply: ReturnType<typeof GetList> } | null = null
let settled: Promise<void> | null = null

const sameQuery = (a: Query, b: Query) =>
  Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => Object.is(a[k], b[k]))

/** Ask for the first page of "附近" at the position the step ended with; settles with its reply. */
function askNearbyFirstPage(outcome: PositionOutcome): Promise<void> {
  const query = { ...nearbyQuery(), position: outcome.position ?? '' }
  const reply = GetList(query)
  early = { query, reply }
  return reply.then(
    () => {},
    () => {},
  )
}

/** At launch: the entry screen's position step, then its first page. */
export function startNearbyFirstPage(): void {
  settled ??= startPositionStepEarly().then(askNearbyFirstPage)
}

/** How long the first view waits for the first page started at launch, at most. */
const FIRST_PAGE_WAIT_MS = 400

/**
 * Settles once the first page started at launch has its reply (or has failed), or `atMostMs`
 * have passed; null when none was started.
 */
export function nearbyFirstPageSettled(atMostMs = FIRST_PAGE_WAIT_MS): Promise<void> | null {
  return settled && Promise.race([settled, new Promise<void>((later) => setTimeout(later, atMostMs))])
}

/** The early reply, once, when `query` is the one it was asked with; else null. */
export function takeNearbyFirstPage(query: Query): ReturnType<typeof GetList> | null {
  const taken = early
  early = null
  return taken && sameQuery(taken.query, query) ? taken.reply : null
}
