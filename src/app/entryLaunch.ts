// What the launch starts for the entry screen (the merchants tab) before its code has loaded:
// its position step, then the first page of its "附近" list at the position the step ended
// with. The screen takes both through takeEntryLaunch(); the order and budgets: sequence.ts.
import { GetList } from '@/service/api/directory'
import { $clientType } from '@/utils/clientType'
import { runPositionStep, type PositionOutcome } from '@/composables/positionStep'
import { FIRST_PAGE_WAIT_MS, ROOM_KEPT_MS } from './sequence'

// The position step started at launch, which the screen takes over.
interface EarlyStep {
  step: Promise<PositionOutcome>
  outcome?: PositionOutcome
}
let earlyStep: EarlyStep | null = null

/** Start the entry screen's position step now (once); resolves with its outcome. */
export function startPositionStepEarly(): Promise<PositionOutcome> {
  if (earlyStep) return earlyStep.step
  const started: EarlyStep = { step: runPositionStep() }
  void started.step.then((outcome) => (started.outcome = outcome))
  earlyStep = started
  return started.step
}

/**
 * Take over the position step started at launch, if any and not yet taken: `use` gets its
 * outcome at once when the step has already ended, else when it ends. False when there is none.
 */
export function takeEarlyPositionStep(use: (outcome: PositionOutcome) => void): boolean {
  const started = earlyStep
  earlyStep = null
  if (!started) return false
  if (started.outcome) use(started.outcome)
  else void started.step.then(use)
  return true
}

/** The "附近" list's query before its first page. */
export const nearbyQuery = () => ({ page: 1, pageSize: 10, kewords: '', position: '', clientType: $clientType })

type Query = Record<string, unknown>
let earlyPage: { query: Query; reply: ReturnType<typeof GetList> } | null = null
let settled: Promise<void> | null = null

const sameQuery = (a: Query, b: Query) => Object.keys(a).length === Object.keys(b).length && Object.keys(a).every((k) => Object.is(a[k], b[k]))

/** Ask for the first page of "附近" at the position the step ended with; settles with its reply. */
function askNearbyFirstPage(outcome: PositionOutcome): Promise<void> {
  const query = { ...nearbyQuery(), position: outcome.position ?? '' }
  const reply = GetList(query)
  earlyPage = { query, reply }
  return reply.then(
    () => {},
    () => {},
  )
}

/** At launch: the entry screen's position step, then its first page. */
export function startNearbyFirstPage(): void {
  settled ??= startPositionStepEarly().then(askNearbyFirstPage)
}

/**
 * Settles once the first page started at launch has its reply (or has failed), or `atMostMs`
 * have passed; null when none was started.
 */
export function nearbyFirstPageSettled(atMostMs = FIRST_PAGE_WAIT_MS): Promise<void> | null {
  return settled && Promise.race([settled, new Promise<void>((later) => setTimeout(later, atMostMs))])
}

/** The early reply, once, when `query` is the one it was asked with; else null. */
export function takeNearbyFirstPage(query: Query): ReturnType<typeof GetList> | null {
  const taken = earlyPage
  earlyPage = null
  return taken && sameQuery(taken.query, query) ? taken.reply : null
}

declare const scheduler: { postTask(task: () => void, options: { priority: 'background' }): Promise<void> } | undefined

/** Run `task` at background priority (after what is to be drawn next, where the browser can say so), else soon. */
export function inBackground(task: () => void): void {
  if (typeof scheduler !== 'undefined' && scheduler?.postTask) void scheduler.postTask(task, { priority: 'background' })
  else setTimeout(task)
}

/** What the entry screen takes of the launch. */
export interface EntryLaunch {
  /**
   * The screen's position step: the one started at launch, taken over (`ended` gets its outcome at
   * once when it has ended already), else one started now.
   */
  positionStep(ended: (outcome: PositionOutcome) => void): void
  /** A page of "附近": the reply asked for at launch when `query` is the one it was asked with (once), else null. */
  firstPage(query: Query): ReturnType<typeof GetList> | null
  /**
   * Run `task` after the first view: when the screen waits for the first page started at launch,
   * in the background once that page is in (or the wait is over); else at once.
   */
  afterFirstView(task: () => void): void
  /** `end` runs once the room kept for what is on its way has been kept long enough. */
  keepRoom(end: () => void): void
}

/** Called once by the entry screen as it is set up. */
export function takeEntryLaunch(): EntryLaunch {
  const launchFirstPage = nearbyFirstPageSettled()
  return {
    positionStep(ended) {
      if (!takeEarlyPositionStep(ended)) void runPositionStep().then(ended)
    },
    firstPage: takeNearbyFirstPage,
    afterFirstView(task) {
      if (launchFirstPage) void launchFirstPage.then(() => inBackground(task))
      else task()
    },
    keepRoom(end) {
      setTimeout(end, ROOM_KEPT_MS)
    },
  }
}
