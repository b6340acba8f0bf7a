/*
 * Mounts the page stack over a two-page runtime, pushes /a, goes back and checks that the popped
 * entry has been emptied. The entry is held in a variable across the pop, since topEntry gives
 * another page afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { configureRuntime, navigateBack, navigateTo, startRuntime, topEntry } from './stack'
import { definePageMethods, onHide, onShow, onUnload } from './page'

const Page = defineComponent({
  setup() {
    onShow(() => {})
    onHide(() => {})
    onUnload(() => {})
    definePageMethods({ getCity: () => {} })
    return () => h('div', { class: 'p' })
  },
})

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('a page that has gone', () => {
  it('keeps no hooks, methods or element once it has slid out', async () => {
    configureRuntime({
      routes: [{ path: '/home' }, { path: '/a' }],
      loaders: { '/home': () => Promise.resolve({ default: Page }), '/a': () => Promise.resolve({ default: Page }) },
      entry: '/home',
      fallback: Page,
      loadFailed: Page,
      appName: 'app',
      history: false,
    })
    startRuntime('/home')
    wrapper = mount(PageStack, { attachTo: document.body })
    await navigateTo('/a')
    await flushPromises()
    const gone = topEntry()!
    // Shows that hooks were registered before the pop; without this, the empty lists checked below
    // would also pass for a page that had registered none.
    expect(gone.hooks.show.length).toBeGreaterThan(0)
    await navigateBack(1)
    // The end of the slide-out is sent by hand, and the checks that follow describe the state
    // after it.
    document.querySelector<HTMLElement>('.page--leave')!.dispatchEvent(new Event('animationend'))
    await flushPromises()
    expect(document.querySelectorAll('.page')).toHaveLength(1)
    expect(Object.values(gone.hooks).every((hooks) => hooks.length === 0)).toBe(true)
    expect(gone.methods).toEqual({})
    expect(gone.element).toBeNull()
  })
})
