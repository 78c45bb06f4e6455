/*
 * Checks two guards against overlapping requests. useLatest lets only the newest request of a
 * series report back, and useBusyGuard blocks a repeated action until the running one is freed.
 * Promises settled by hand put the replies in a chosen order, and the guard is also run against
 * Post on the fake platform, where some failures never settle. Most assertions come after a
 * promise flush, because results are delivered in later microtasks.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { useBusyGuard } from '@/composables/useBusyGuard'
import { useLatest } from '@/composables/useLatest'
import { Post } from '@/service/request'
import { createFakePlatform, type FakePlatform } from '../../support/fakePlatform'

/**
 * Hands out the promise with its own resolve and reject, so a test can decide when and in which
 * order replies arrive.
 */
function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest wins', () => {
  test.each([
    ['the later reply arrives first', [1, 0]],
    ['the replies arrive in order', [0, 1]],
  ])('two requests, %s: only the later one is taken', async (_n, order) => {
    const series = useLatest()
    const sent = [deferred<string>(), deferred<string>()]
    const taken: string[] = []
    // Both are taken before either is answered, so request 0 is already superseded in both rows,
    // even when its reply comes first.
    sent.forEach((d) => void series.take(d.promise).then((v) => taken.push(v)))
    for (const i of order) sent[i]!.resolve(`reply ${i}`)
    await flushPromises()
    expect(taken).toEqual(['reply 1'])
  })

  test('a superseded failure is never seen; the latest failure is; drop() drops what is on its way', async () => {
    const series = useLatest()
    const seen: string[] = []
    const first = deferred()
    const second = deferred()
    series.take(first.promise).catch((e) => seen.push(`first ${e}`))
    series.take(second.promise).catch((e) => seen.push(`second ${e}`))
    // The superseded promise stays silent instead of rejecting, so its caller shows no error for
    // an outdated request.
    first.reject('x')
    second.reject('y')
    await flushPromises()
    expect(seen).toEqual(['second y'])
    const third = deferred()
    void series.take(third.promise).then(() => seen.push('third'))
    // Drop supersedes without a new request: the third reply has no successor, yet it must not be
    // delivered.
    series.drop()
    third.resolve(1)
    await flushPromises()
    expect(seen).toEqual(['second y'])
  })

  test('a mark is current until the next mark, take or drop of its series', () => {
    const series = useLatest()
    const first = series.mark()
    expect(first()).toBe(true)
    const second = series.mark()
    expect([first(), second()]).toEqual([false, true])
    // Merely taking a promise outdates earlier marks; this one never settles, so no reply can be
    // the cause.
    void series.take(new Promise(() => {}))
    expect(second()).toBe(false)
    const third = series.mark()
    series.drop()
    expect(third()).toBe(false)
  })
})

describe('busy guard', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = createFakePlatform()
    installPlatform(fake.platform)
  })

  test('a second tap while the action is under way does nothing; after it settles the action runs again', async () => {
    const guard = useBusyGuard()
    const replies: Array<ReturnType<typeof deferred>> = []
    const save = guard.wrap(() => {
      const d = deferred()
      replies.push(d)
      return d.promise
    })
    void save()
    void save()
    // The second call must not reach the action at all, so a single reply is on record.
    expect(replies).toHaveLength(1)
    expect(guard.busy).toBe(true)
    replies[0]!.resolve(1)
    await flushPromises()
    expect(guard.busy).toBe(false)
    void save()
    expect(replies).toHaveLength(2)
  })

  test('keyed actions guard each key on its own', async () => {
    const guard = useBusyGuard()
    const sent: string[] = []
    // The second argument derives the key from the call's arguments. With 'a' still under way,
    // another 'a' is refused but 'b' goes through.
    const remove = guard.wrap(
      (id: string) => {
        sent.push(id)
        // Never settling keeps each key busy for the rest of the test.
        return new Promise(() => {})
      },
      (id) => id,
    )
    void remove('a')
    void remove('a')
    void remove('b')
    expect(sent).toEqual(['a', 'b'])
    expect(guard.isBusy('a')).toBe(true)
    expect(guard.isBusy('c')).toBe(false)
  })

  // None of these can free the guard through the action's own promise in time, so it has to be
  // released when the answer arrives.
  test.each([
    ['403, which never settles', { status: 403 }],
    ['500, which never settles', { status: 500 }],
    ['404, whose rejection comes 3 s after its toast', { status: 404 }],
  ])('a request answered %s frees the action at once', async (_n, answer) => {
    fake.onRequest('POST', '/mobile/x', answer)
    // Leaves dialogs unanswered, so closing one cannot be what frees the guard.
    fake.answerModals('pending', 'pending')
    const guard = useBusyGuard()
    let sends = 0
    const save = guard.wrap(() => {
      sends++
      return Post('/mobile/x').catch(() => {})
    })
    void save()
    await flushPromises()
    // A flush does not wait three seconds, so for the 404 row this holds before the rejection
    // arrives.
    expect(guard.busy).toBe(false)
    void save()
    expect(sends).toBe(2)
  })

  test('an action that throws is freed and its error goes on to the caller', async () => {
    const guard = useBusyGuard()
    const failing = guard.wrap(async () => {
      throw new Error('broken')
    })
    await expect(failing()).rejects.toThrow('broken')
    // The guard is released on failure too; otherwise one error would block the action for good.
    expect(guard.busy).toBe(false)
  })
})
