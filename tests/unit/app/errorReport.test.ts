import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, provide } from 'vue'
import { expect, test } from 'vitest'
import { installPlatform } from '@/platform'
import { PAGE_KEY } from '@/platform/page'
import type { PageInstance } from '@/platform/navigation'
import { CAUGHT_ERROR_PREFIX, installErrorReport } from '@/errorReport'
import { createFakePlatform } from '../../support/fakePlatform'

test('an error Vue catches in a screen goes to the console once, with the route of its page', async () => {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  const broken = new Error('list is not iterable')
  const Child = defineComponent({
    setup() {
      // every tap rejects with the same error: it reaches the handler twice
      return () => h('button', { onClick: () => Promise.reject(broken) })
    },
  })
  const Page = defineComponent({
    setup() {
      provide(PAGE_KEY, { route: 'pages/message/message' } as PageInstance)
      return () => h(Child)
    },
  })
  const wrapper = mount(Page, { global: { plugins: [{ install: installErrorReport }] } })
  await wrapper.find('button').trigger('click')
  await wrapper.find('button').trigger('click')
  await flushPromises()
  const reports = fake.consoleLines.filter((l) => l.level === 'error')
  expect(reports).toHaveLength(1)
  expect(reports[0]!.args[0]).toMatch(new RegExp(`^${CAUGHT_ERROR_PREFIX} on pages/message/message \\(.+\\):$`))
  expect(reports[0]!.args[1]).toBe(broken)
  wrapper.unmount()
})
