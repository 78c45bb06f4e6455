/*
 * Mounts the banner strip with three banners and a period of 5000 ms, and checks its preview
 * event, its automatic steps and its pause on touch. The strip helper fixes the track's width and
 * records every scroll target, and fake timers then move the steps forward.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import BannerSwipe from '@/components/BannerSwipe.vue'

const banners = [{ Name: '一', url: 'https://x.test/1.jpg' }, { Name: '二' }, { Name: '三', url: 'https://x.test/3.jpg' }]

function strip(width: number) {
  const wrapper = mount(BannerSwipe, { props: { banners, autoplay: 5000 }, attachTo: document.body })
  const track = wrapper.find('.banner-swipe__track').element as HTMLElement
  // Step targets follow from this width: at 300 the banners begin at 0, 300 and 600.
  Object.defineProperty(track, 'clientWidth', { configurable: true, get: () => width })
  const moves: number[] = []
  // Besides recording the target, this moves scrollLeft and fires the scroll event at once, so the
  // dot can follow without a real animation.
  track.scrollTo = ((o: ScrollToOptions) => {
    moves.push(o.left!)
    track.scrollLeft = o.left!
    track.dispatchEvent(new Event('scroll'))
  }) as typeof track.scrollTo
  return { wrapper, moves }
}

describe('banner strip', () => {
  afterEach(() => vi.useRealTimers())

  test('pictures preview on tap; a banner without one shows only its name', async () => {
    const { wrapper } = strip(300)
    const items = wrapper.findAll('[data-test="banner"]')
    expect(items.map((i) => i.text())).toEqual(['一', '二', '三'])
    expect(items[1]!.find('img').exists()).toBe(false)
    await items[2]!.find('img').trigger('click')
    expect(wrapper.emitted('preview')).toEqual([['https://x.test/3.jpg']])
  })

  test('steps one banner a period, back to the first after the last; the dot follows', async () => {
    // The clock must be replaced before mounting, or the component would start its period on the
    // real one.
    vi.useFakeTimers()
    const { wrapper, moves } = strip(300)
    await vi.advanceTimersByTimeAsync(15000)
    expect(moves).toEqual([300, 600, 0])
    // This is the fourth step, from 0 to 300, so the second dot is lit.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.findAll('.banner-swipe__dots i').map((d) => d.classes('banner-swipe__dot--on'))).toEqual([false, true, false])
  })

  test('a finger on the strip holds it; the next step comes a whole period after it lets go', async () => {
    vi.useFakeTimers()
    const { wrapper, moves } = strip(300)
    const track = wrapper.find('.banner-swipe__track')
    await vi.advanceTimersByTimeAsync(4000)
    await track.trigger('touchstart')
    // The touch begins at 4000 ms and lasts until 10000 ms, past two points at which a step would
    // have been due.
    await vi.advanceTimersByTimeAsync(6000)
    expect(moves).toEqual([])
    await track.trigger('touchend')
    // Had the old period merely resumed, the step would come after 1000 ms; none within 4999 ms
    // shows that it starts afresh.
    await vi.advanceTimersByTimeAsync(4999)
    expect(moves).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(moves).toEqual([300])
  })

  test('a strip with no width (a hidden pane) does not move; unmounting stops it', async () => {
    vi.useFakeTimers()
    const { wrapper, moves } = strip(0)
    await vi.advanceTimersByTimeAsync(10000)
    expect(moves).toEqual([])
    wrapper.unmount()
    // A timer left behind would go on firing for a strip that no longer exists.
    expect(vi.getTimerCount()).toBe(0)
  })
})
