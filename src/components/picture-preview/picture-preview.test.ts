/*
 * Runs the picture preview as a real page inside PageHost, opened through the navigation stack
 * with routes made for these tests. Each case navigates to the preview, sends the opener's message
 * over the event channel where there is one, and reads the counter and images from the rendered
 * page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PageHost } from '@/platform/navigation/page-host'
import { resetNavigationForTests, type RouteMeta } from '@/platform/navigation'
// The stack's own calls take any address: these tests use routes of their own.
import { navigateTo, reLaunch } from '@/platform/navigation/stack'
import { createFakeSystem, useSystemImpl } from '@/platform/system'
import PicturePreview from './index.vue'

/**
 * The opener renders nothing; it only gives the stack a first page from which the preview is
 * opened.
 */
const routes: RouteMeta[] = [
  { path: 'pages/opener', component: async () => ({ default: { render: () => null } }) },
  { path: 'components/picture-preview/index', component: async () => ({ default: PicturePreview }) },
]
const pictures = ['a.png', 'b.png', 'c.png', 'd.png', 'e.png']

let wrapper: VueWrapper
/**
 * Functions rather than stored wrappers, because the preview page does not exist until a test has
 * navigated to it and its content changes afterwards.
 */
const preview = () => wrapper.find('[data-route="components/picture-preview/index"]')
const counter = () => preview().find('[data-testid="picture-counter"]')

beforeEach(async () => {
  useSystemImpl(createFakeSystem())
  resetNavigationForTests({ routes })
  wrapper = mount(PageHost, { attachTo: document.body })
  // Comes after the mount and the route reset, so that each test begins with a fresh stack holding
  // just the opener.
  await reLaunch('/pages/opener')
  await flushPromises()
})
afterEach(() => wrapper.unmount())

describe('picture preview', () => {
  it('starts at the picture named by the opener and follows the swiper', async () => {
    const { eventChannel } = await navigateTo('/components/picture-preview/index')
    // The channel is only available once navigateTo has resolved, so the message follows the
    // opening. The index counts from 0 and the counter from 1: urlIndex 1 reads "2/5".
    eventChannel.emit('enterPicturepreview', { imageList: pictures, urlIndex: 1 })
    await flushPromises()
    expect(counter().text()).toBe('2/5')
    expect(
      preview()
        .findAll('img')
        .map((i) => i.attributes('src')),
    ).toEqual(pictures)
    // The swiper's event is emitted directly, as no real swipe takes place; its index 4 is the
    // fifth picture.
    preview().findComponent({ name: 'van-swipe' }).vm.$emit('change', 4)
    await flushPromises()
    expect(counter().text()).toBe('5/5')
  })

  it.each([
    ['no channel message', undefined],
    ['an empty list', { imageList: [], urlIndex: 0 }],
  ])('%s: no pictures and no counter', async (_n, msg) => {
    const { eventChannel } = await navigateTo('/components/picture-preview/index')
    // The undefined row sends nothing at all, which differs from sending an empty list.
    if (msg) eventChannel.emit('enterPicturepreview', msg)
    await flushPromises()
    expect(preview().text()).toContain('图片预览')
    expect(counter().exists()).toBe(false)
    expect(preview().findAll('img')).toHaveLength(0)
  })

  it('an index outside the list starts at the first picture', async () => {
    const { eventChannel } = await navigateTo('/components/picture-preview/index')
    // Two pictures allow the indexes 0 and 1, so 9 falls back to 0 and the counter reads "1/2".
    eventChannel.emit('enterPicturepreview', { imageList: pictures.slice(0, 2), urlIndex: 9 })
    await flushPromises()
    expect(counter().text()).toBe('1/2')
  })
})
