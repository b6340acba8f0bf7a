/*
 * Drives the page stack through its navigation calls and checks the order of the lifecycle hooks,
 * the routes left on the stack and what is drawn. Pages from one factory write their hooks to a
 * shared log, which tests empty midway to look at a single step. Each test starts the runtime anew
 * through mountStack, and promises are flushed before the DOM or the log is read, because page
 * code loads asynchronously and Vue renders later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import {
  backAndCall,
  configureRuntime,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  retryPage,
  startRuntime,
  systemBack,
} from './stack'
import { definePageMethods, onBackPress, onHide, onLoad, onReady, onShow, onShowAgain, onUnload, usePage } from './page'

const log: string[] = []

/**
 * Builds a page whose hooks log its name, so the order across several pages shows in one list. The
 * counter lives in the component instance: it keeps its value while the page is kept alive and
 * would start at 0 again if the page were rebuilt.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const got = ref('')
      const query = usePage()?.query
      onLoad(() => log.push(`${name}:load:${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onShowAgain(() => log.push(`${name}:again`))
      onHide(() => log.push(`${name}:hide`))
      onReady(() => log.push(`${name}:ready`))
      onUnload(() => log.push(`${name}:unload`))
      definePageMethods({ getCity: (city: string) => (got.value = city) })
      // Answering true makes a system back keep the page.
      if (name === 'guarded') onBackPress(() => true)
      return () =>
        h('div', { class: `p-${name}` }, [
          h('button', { onClick: () => count.value++ }, `${name}:${count.value}`),
          h('span', { class: 'got' }, got.value),
        ])
    },
  })
}

const pages = { home: page('home'), a: page('a'), b: page('b'), guarded: page('guarded') }
const Fallback = defineComponent({ setup: () => () => h('div', { class: 'fallback' }, 'soon') })
const LoadFailed = defineComponent({ setup: () => () => h('button', { class: 'load-failed', onClick: () => void retryPage() }, 'retry') })
/** Downloads of the flaky page's code fail while this is set, as with no network. */
let offline = false

/**
 * /unbuilt has a route but no loader, which leads to the fallback, while /flaky has a loader that
 * can reject, which leads to loadFailed. That loader reads offline on each call, so a test can
 * change the outcome between a push and its retry.
 */
async function mountStack(url = '/home') {
  configureRuntime({
    routes: [{ path: '/home', quitPage: true }, { path: '/a', title: 'A' }, { path: '/b' }, { path: '/guarded' }, { path: '/unbuilt', title: '未建' }, { path: '/flaky' }],
    loaders: {
      '/home': () => Promise.resolve({ default: pages.home }),
      '/a': () => Promise.resolve({ default: pages.a }),
      '/b': () => Promise.resolve({ default: pages.b }),
      '/guarded': () => Promise.resolve({ default: pages.guarded }),
      '/flaky': () => (offline ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: pages.a })),
    },
    entry: '/home',
    fallback: Fallback,
    loadFailed: LoadFailed,
    appName: 'app',
    history: false,
  })
  startRuntime(url)
  const wrapper = mount(PageStack, { attachTo: document.body })
  mounted = wrapper
  // Loaders answer through promises, so without this flush the first page would not be drawn yet
  // when the wrapper is returned.
  await flushPromises()
  return wrapper
}

let mounted: VueWrapper | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
})

beforeEach(() => {
  // Emptied in place, because the hooks of the pages push to this same array.
  log.length = 0
  document.body.innerHTML = ''
})

describe('page stack', () => {
  it('runs the lifecycle in order on push and back, and keeps the page below alive', async () => {
    const w = await mountStack()
    // Sets the counter to 1 before leaving; reading home:1 after the return proves that the
    // instance below was kept.
    await w.find('.p-home button').trigger('click')
    await navigateTo('/a', { ids: { id: 1, note: 'a&b#c' } })
    await flushPromises()
    // Page a sees ids as JSON text, not as an object: the entry holds the decoded text query, and
    // turning it into a record is left to readQuery. No "again" appears, since onShowAgain skips
    // the first show.
    expect(log).toEqual([
      'home:load:{}', 'home:show', 'home:ready',
      'home:hide', 'a:load:{"ids":"{\\"id\\":1,\\"note\\":\\"a&b#c\\"}"}', 'a:show', 'a:ready',
    ])
    log.length = 0
    await navigateBack()
    await flushPromises()
    // Shown again, not for the first time.
    expect(log).toEqual(['a:hide', 'a:unload', 'home:show', 'home:again'])
    expect(w.find('.p-home button').text()).toBe('home:1')
  })

  it('answers the page below through its method, once back', async () => {
    const w = await mountStack()
    await navigateTo('/a')
    await flushPromises()
    expect(await backAndCall('getCity', '深圳')).toBe(true)
    // getCity sets a ref, so the new text reaches the span only with Vue's next render.
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/home'])
    expect(w.find('.p-home .got').text()).toBe('深圳')
    await navigateTo('/a')
    await flushPromises()
    // /home defines getCity alone, so the unknown name is answered with false instead of an error.
    expect(await backAndCall('noSuchMethod', 1)).toBe(false)
  })

  it('redirects and relaunches, unloading what it closes', async () => {
    await mountStack()
    await navigateTo('/a')
    await redirectTo('/b')
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/home', '/b'])
    log.length = 0
    await reLaunch('/a')
    await flushPromises()
    // The top page hides and unloads first. home was hidden when /a was pushed, so it logs an
    // unload without a second hide. The slice leaves out what a logs after its load.
    expect(log.slice(0, 4)).toEqual(['b:hide', 'b:unload', 'home:unload', 'a:load:{}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/a'])
  })

  it('draws the plain page for a route without its screen, and the entry for an unknown one', async () => {
    const w = await mountStack('/unbuilt')
    expect(w.find('.fallback').exists()).toBe(true)
    await reLaunch('/nowhere?x=1')
    await flushPromises()
    // The entry page takes the place of the unknown route and its query is dropped too, so x=1
    // does not reach home.
    expect(getCurrentPages()[0]).toMatchObject({ route: '/home', query: {} })
  })

  it('draws the load failure, not the plain page, for code that cannot be downloaded, and loads it on retry', async () => {
    const w = await mountStack()
    offline = true
    // The failed downloads would otherwise print errors. The finally block restores the console
    // and offline even when an expectation fails, so later tests do not inherit them.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      await navigateTo('/flaky?x=1')
      await flushPromises()
      expect(w.find('.load-failed').exists()).toBe(true)
      expect(w.find('.fallback').exists()).toBe(false)
      // Still offline: the retry fails again and says so again.
      await w.find('.load-failed').trigger('click')
      await flushPromises()
      expect(w.find('.load-failed').exists()).toBe(true)
      offline = false
      log.length = 0
      await w.find('.load-failed').trigger('click')
      await flushPromises()
      expect(w.find('.load-failed').exists()).toBe(false)
      expect(w.find('.p-a').exists()).toBe(true)
      // The query given to navigateTo outlives both failures and reaches the page once its code
      // loads.
      expect(log).toContain('a:load:{"x":"1"}')
      // A retry loads into the existing entry; if it pushed again, /flaky would be listed twice.
      expect(getCurrentPages().map((p) => p.route)).toEqual(['/home', '/flaky'])
    } finally {
      offline = false
      quiet.mockRestore()
    }
  })

  it('lets a page keep itself on a system back, and never pops the last page', async () => {
    await mountStack()
    await navigateTo('/guarded')
    await flushPromises()
    systemBack()
    expect(getCurrentPages()).toHaveLength(2)
    // The guard holds against systemBack only, so navigateBack pops the page. Going back 5 on a
    // stack of two stops at the first page.
    await navigateBack(5)
    expect(getCurrentPages()).toHaveLength(1)
    systemBack()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
