/*
 * Runs permission requests from the ask to the result while the test plays the system prompt. A
 * scripted ask is wrapped by nativePermissions, the platform is installed with its hints, and
 * launch is started, after which the explanation can appear in the document. A request checks the
 * current state before it prompts, so the tests poll for the prompt before they answer it. The
 * last group takes the same way through makePhoneCall and looks at the numbers dialled.
 */
import type { PermissionState } from '@capacitor/core'
import { describe, expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { nativePermissions, type PermissionAsk } from '@/platform/native/permissions'
import { launch, permissionExplanations } from '@/app/launch'
import { makePhoneCall } from '@/service/api'
import { createFakePlatform } from '../../../support/fakePlatform'
import { deferred } from './fakes'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const PHONE = 'android.permission.CALL_PHONE'

/** A permission whose system prompt answers when the test says. */
function scriptedAsk(initial: PermissionState) {
  // Shared by check and request: an answer is written back here, so the next check sees what the
  // user last chose.
  let state = initial
  const prompts: Array<ReturnType<typeof deferred<PermissionState>>> = []
  const ask: PermissionAsk = {
    check: async () => state,
    request: () => {
      // Each request opens its own prompt, so the length of prompts tells how often the system was
      // asked.
      const prompt = deferred<PermissionState>()
      prompts.push(prompt)
      return prompt.promise.then((s) => (state = s))
    },
  }
  // Answers the newest prompt. One must already be open, otherwise this throws.
  return { ask, prompts, answer: (s: PermissionState) => prompts.at(-1)!.resolve(s) }
}

/**
 * A function, because the element comes and goes and has to be looked up anew each time.
 */
const panel = () => document.querySelector<HTMLElement>('.permission-explanation')

function androidWith(asks: Record<string, PermissionAsk>, brand = 'generic') {
  const fake = createFakePlatform()
  // The system and brand are set before launch starts, so it already runs on the device the test
  // means.
  fake.playDevice('android', brand)
  const permissions = nativePermissions(asks, true)
  // The hints object handed to the platform is the one the tests listen on, so the app and the
  // test see the same events.
  installPlatform({ ...fake.platform, permissions, permissionHints: permissions.hints })
  // The promise never settles, so whatever launch would do after it stays out of these tests.
  const exit = launch(new Promise(() => {}))
  return { fake, permissions, exit }
}

describe('the explanation while the system asks', () => {
  test('shown from the ask until the system answers, then hidden; listeners told before and after', async () => {
    const location = scriptedAsk('prompt')
    const { permissions } = androidWith({ [LOCATION]: location.ask })
    const events: unknown[] = []
    permissions.hints.addListener((e) => events.push(e))
    const answer = permissions.request(LOCATION)
    // The prompt opens only after the asynchronous check, so it isn't there yet when request
    // returns.
    await expect.poll(() => location.prompts.length).toBe(1)
    expect(panel()?.querySelector('h4')?.textContent).toBe('位置权限使用说明')
    expect(panel()?.textContent).toContain('我们需要您的位置权限，用于向您推荐附近的店铺')
    // it catches no tap
    expect(panel()?.style.pointerEvents).toBe('none')
    location.answer('granted')
    expect(await answer).toBe('granted')
    // No polling here: the explanation must already be gone when the request's promise resolves.
    expect(panel()).toBeNull()
    expect(events).toEqual([{ type: 'request' }, { type: 'complete', result: { [LOCATION]: 'granted' } }])
  })

  // A state of 'denied' found by the check becomes 'denied_always', since no prompt will open any
  // more. The empty prompts list shows that the check alone decided.
  test.each([
    ['already granted', 'granted', 'granted'],
    ['refused for good', 'denied', 'denied_always'],
  ] as const)('%s: the system is not asked and nothing shows', async (_name, state, expected) => {
    const location = scriptedAsk(state)
    const { permissions } = androidWith({ [LOCATION]: location.ask })
    expect(await permissions.request(LOCATION)).toBe(expected)
    expect(location.prompts).toHaveLength(0)
    expect(panel()).toBeNull()
  })

  test('a prompt that fails hides the explanation and fails the request', async () => {
    // The check allows asking, so the explanation's path is entered before the prompt rejects;
    // hiding it must not depend on getting an answer.
    const { permissions } = androidWith({
      [LOCATION]: { check: async () => 'prompt', request: () => Promise.reject(new Error('no activity')) },
    })
    await expect(permissions.request(LOCATION)).rejects.toThrow('no activity')
    expect(panel()).toBeNull()
  })

  test('on a Huawei phone a permission refused this time shows no explanation on its next ask, until it is not refused', async () => {
    const location = scriptedAsk('prompt')
    const { permissions } = androidWith({ [LOCATION]: location.ask }, 'HUAWEI')
    const first = permissions.request(LOCATION)
    await expect.poll(() => location.prompts.length).toBe(1)
    expect(panel()).not.toBeNull()
    // Refused, but the system may be asked again, so the result is 'denied' and not
    // 'denied_always'. That is why a second prompt can open below.
    location.answer('prompt-with-rationale')
    expect(await first).toBe('denied')
    const second = permissions.request(LOCATION)
    await expect.poll(() => location.prompts.length).toBe(2)
    expect(panel()).toBeNull()
    location.answer('granted')
    await second
  })

  test('iOS: the system says why itself; no explanation is drawn', async () => {
    const location = scriptedAsk('prompt')
    // The second argument is true in androidWith and false here, for a system that shows its own
    // reason. The prompt must still open and its answer still come through.
    const permissions = nativePermissions({ [LOCATION]: location.ask }, false)
    permissions.hints.setMap({ ...permissionExplanations })
    const answer = permissions.request(LOCATION)
    await expect.poll(() => location.prompts.length).toBe(1)
    expect(panel()).toBeNull()
    location.answer('granted')
    expect(await answer).toBe('granted')
  })
})

describe('phone calls after the phone permission', () => {
  test('granted: the dialler gets the number, the explanation having shown while the system asked', async () => {
    const phone = scriptedAsk('prompt')
    const { fake } = androidWith({ [PHONE]: phone.ask })
    const call = makePhoneCall('13800000001')
    await expect.poll(() => phone.prompts.length).toBe(1)
    expect(panel()?.textContent).toContain('我们需要您的电话权限，用于您及时向商家拨打电话')
    // While the prompt is open nothing may have been dialled.
    expect(fake.calls).toEqual([])
    phone.answer('granted')
    await call
    expect(panel()).toBeNull()
    expect(fake.calls).toEqual(['13800000001'])
  })

  // Both kinds of refusal look the same to the caller: makePhoneCall resolves without throwing,
  // and the toast is the only sign.
  test.each(['prompt-with-rationale', 'denied'] as const)('refused (%s): "请开启拨号权限" and no call', async (answer) => {
    const phone = scriptedAsk('prompt')
    const { fake } = androidWith({ [PHONE]: phone.ask })
    const call = makePhoneCall('13800000001')
    await expect.poll(() => phone.prompts.length).toBe(1)
    phone.answer(answer)
    await call
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请开启拨号权限', icon: 'error' })
    expect(fake.calls).toEqual([])
  })
})
