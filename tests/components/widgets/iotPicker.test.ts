/*
 * Tests the picker inside a small host component that passes value and options down and logs the
 * events coming back. The label follows the host's value and not the pick itself, so the host can
 * be told to store a reported value or ignore it. The pick helper plays a whole user choice and
 * waits after each step for the popup and the label to catch up.
 */
import { describe, expect, test } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import IotPicker from '@/components/IotPicker.vue'
import { pickerButton, pickerItems } from '../../support/picker'

const operators = [
  { id: '+', name: '加+' },
  { id: '-', name: '减-' },
  { id: '*', name: '乘×' },
  { id: '/', name: '除÷' },
]

/** A host that stores (or ignores) what the picker reports, as a screen would. */
/** An option record: its value and its label. */
type Option = { id: unknown; name: string }

/**
 * Passing null options imitates a list that has not loaded yet. The returned value and opts are
 * refs, so a test can change either after mounting and wait for the next tick.
 */
function host(initial: unknown, options: Option[] | null = operators, store = true) {
  const value = ref(initial)
  const opts = ref(options)
  const events: Array<[string, unknown]> = []
  const Host = defineComponent({
    setup: () => () =>
      h(IotPicker, {
        value: value.value,
        options: opts.value,
        onChange: (v: unknown) => events.push(['change', v]),
        onInput: (v: unknown) => {
          // Both events go into one list, which makes their order checkable: change comes before
          // input.
          events.push(['input', v])
          if (store) value.value = v
        },
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const label = () => wrapper.find('.iot-picker__label').text()
  return { wrapper, value, opts, events, label }
}

async function pick(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.find('.iot-picker').trigger('click')
  await flushPromises()
  const item = pickerItems().find((el) => el.textContent?.trim() === text)
  // Fails with the name of the option, where clicking a missing item would only give a null error.
  expect(item, `option ${text}`).toBeTruthy()
  item!.click()
  await flushPromises()
  pickerButton('确认')!.click()
  await flushPromises()
  await nextTick()
}

describe('iot-picker', () => {
  test('created with "+" shows "加+" at once; picking "乘×" reports change then input, and the label follows the host', async () => {
    const { wrapper, events, label } = host('+')
    expect(label()).toBe('加+')
    await pick(wrapper, '乘×')
    expect(events).toEqual([
      ['change', '*'],
      ['input', '*'],
    ])
    expect(label()).toBe('乘×')
  })

  test('a host that does not store the value keeps showing the old label', async () => {
    const { wrapper, events, label } = host('+', operators, false)
    await pick(wrapper, '除÷')
    expect(events.map((e) => e[1])).toEqual(['/', '/'])
    // Both events reported "/", yet the value passed down is still "+", so the label does not
    // move.
    expect(label()).toBe('加+')
  })

  test('value 0 matches an option whose id is 0 at creation; a later change to 0 clears the label', async () => {
    const { value, label } = host(0, [
      { id: 0, name: '零' },
      { id: 1, name: '一' },
    ])
    expect(label()).toBe('零')
    value.value = 1
    await nextTick()
    expect(label()).toBe('一')
    value.value = 0
    await nextTick()
    expect(label()).toBe('请选择')
  })

  test('a value that no option has clears the label and shows the placeholder', async () => {
    const { value, label } = host('+')
    value.value = '%'
    await nextTick()
    expect(label()).toBe('请选择')
  })

  test('options arriving after creation show the matching label; no match leaves the earlier label', async () => {
    const { opts, label } = host('-', null)
    expect(label()).toBe('请选择')
    opts.value = operators
    await nextTick()
    expect(label()).toBe('减-')
    // No new option has the id "-". The label keeps its earlier text here, whereas a changed value
    // without a match falls back to the placeholder.
    opts.value = [{ id: 'x', name: '别的' }]
    await nextTick()
    expect(label()).toBe('减-')
    opts.value = [{ id: '-', name: '旧' }]
    await nextTick()
    // The ref is deep, so this write goes through a reactive record. No new array is assigned, and
    // the label must still be updated.
    opts.value[0]!.name = '减号' // a change inside a record
    await nextTick()
    expect(label()).toBe('减号')
  })

  test('a number never matches a text value', async () => {
    // The number 3 and the text '3' are compared without conversion, so the placeholder stays.
    const { label } = host(3, [{ id: '3', name: '三' }])
    expect(label()).toBe('请选择')
  })

  test('the presence test accepts 0, "" and false and refuses absent, null and NaN', () => {
    const { wrapper } = host('+')
    // The result is the reverse of what the name suggests: isNull returns true when a value is
    // present and false when it is missing.
    const picker = wrapper.findComponent(IotPicker).vm as unknown as { isNull(v: unknown): boolean }
    expect([0, '', false, 'a'].map((v) => picker.isNull(v))).toEqual([true, true, true, true])
    expect([undefined, null, NaN].map((v) => picker.isNull(v))).toEqual([false, false, false])
  })
})
