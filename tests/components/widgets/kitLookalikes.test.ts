import { mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { h, type Component } from 'vue'
import Icon from 'vant/es/icon'
import Loading from 'vant/es/loading'
import KitIcon from '@/components/KitIcon'
import LoadingSign from '@/components/LoadingSign'

// The entry screen's light stand-ins draw exactly the elements the kit's components draw
// (the kit also leaves empty placeholder comments, which draw nothing).
const html = (component: Component, props: Record<string, unknown>) =>
  mount({ render: () => h(component, props) })
    .html()
    .replace(/\s*<!---->\s*/g, '')

describe('light stand-ins of the kit', () => {
  test.each([
    [{ name: 'location-o' }],
    [{ name: 'arrow', size: '14' }],
    [{ name: 'location-o', size: 12 }],
    [{ name: 'search', class: 'search-box__icon' }],
    [{ name: 'clear', class: 'search-box__clear van-field__clear', color: '#c8c9cc', size: '1.2em' }],
  ])('icon %j', (props) => {
    expect(html(KitIcon, props)).toBe(html(Icon, props))
  })

  test.each([[{ size: '16px', class: 'load-more__busy' }], [{}]])('loading sign %j', (props) => {
    expect(html(LoadingSign, props)).toBe(html(Loading, props))
  })
})
