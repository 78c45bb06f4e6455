// Writes of one record go one after another, so the server keeps what the last one says.
import { failureOf } from '@/service/request'

/**
 * The reply of the call `send` makes (a call of the request layer); null as soon as it fails,
 * also when the request layer leaves that failure unsettled for good.
 */
function answered<T>(send: () => Promise<T>): Promise<{ reply: T } | null> {
  let call: Promise<T>
  try {
    call = send()
  } catch {
    return Promise.resolve(null)
  }
  return Promise.race([
    call.then(
      (reply) => ({ reply }),
      () => null,
    ),
    failureOf(call).then(() => null),
  ])
}

export interface WritesInOrder {
  /**
   * Send a write (a call of the request layer) once every earlier one has its reply; `done`
   * takes its reply. Writes asked for while the record is read again after a failure are dropped with it.
   */
  send<T>(write: () => Promise<T>, done?: (reply: T) => void): Promise<void>
}

/**
 * Writes of one record, one after another in the order they were asked, so the server keeps
 * what the last one says. When one fails, those still waiting are dropped and `failed` runs
 * (it reads the record again); writes asked for until it has settled are dropped too.
 */
export function useWritesInOrder(failed: () => unknown): WritesInOrder {
  let chain: Promise<void> = Promise.resolve()
  let round = 0
  return {
    send(write, done) {
      const mine = round
      chain = chain
        .then(async () => {
          if (mine !== round) return
          const outcome = await answered(write)
          if (outcome) return void done?.(outcome.reply)
          round++
          try {
            await failed()
          } catch {
            // the record could not be read again: what the screen shows stays
          }
          round++
        })
        .catch((err) => console.error(err))
      return chain
    },
  }
}
