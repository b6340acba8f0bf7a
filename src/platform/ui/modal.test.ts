/*
 * Drives the modal queue through a mounted page stack: tests ask for modals, press the buttons
 * drawn inside a page's element and check which modal shows and how each promise settles. Every
 * test mounts the stack first, because a modal belongs to the page on top when it is asked for.
 * The last test uses the same stack to check where a page's popup is drawn. Teardown empties the
 * queue, which is module state shared by all tests.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '../runtime/PageStack.vue'
import { configureRuntime, navigateTo, reLaunch, startRuntime, systemBack } from '../runtime/stack'
import appPopup from '@/components/appPopup/appPopup.vue'
import { alert, showModal, type ModalResult } from './index'
import { queuedModals } from './modalQueue'

const Plain = (name: string) => defineComponent({ setup: () => () => h('div', { class: `p-${name}` }, name) })
// A page that places the app's popup, open from the start.
const WithPopup = defineComponent({
  setup: () => () => h('div', { class: 'p-popup' }, [h(appPopup, { show: true }, () => h('b', { class: 'card' }, 'card'))]),
})

/**
 * Kept at module level so that the teardown can unmount what the test mounted.
 */
let wrapper: VueWrapper | null = null

/**
 * Configures the routes, starts at `/home` and mounts the stack. The loaders answer with promises,
 * so the page is looked for only after the flush.
 */
async function mountStack(): Promise<VueWrapper> {
  configureRuntime({
    routes: [{ path: '/home' }, { path: '/a' }, { path: '/popup' }],
    loaders: {
      '/home': () => Promise.resolve({ default: Plain('home') }),
      '/a': () => Promise.resolve({ default: Plain('a') }),
      '/popup': () => Promise.resolve({ default: WithPopup }),
    },
    entry: '/home',
    fallback: Plain('fallback'),
    loadFailed: Plain('load failed'),
    appName: 'app',
    history: false,
  })
  startRuntime('/home')
  wrapper = mount(PageStack, { attachTo: document.body })
  await flushPromises()
  return wrapper
}

/**
 * The page must be in the document: the assertion hides a null, and callers would fail on it.
 */
const pageEl = (route: string) => document.querySelector<HTMLElement>(`.page[data-route="${route}"]`)!
/**
 * Texts come in document order, title before content. A modal without a title is expected to add
 * no entry, so the second one below reads as just `two`.
 */
const shownTexts = (route: string) =>
  [...pageEl(route).querySelectorAll('[data-testid="modal-content"], [data-testid="modal-title"]')].map((e) => e.textContent?.trim())

/**
 * Clicks, then flushes, so on return the promise has settled and the page's next modal, if there
 * is one, is drawn.
 */
async function press(route: string, button: 'confirm' | 'cancel'): Promise<void> {
  pageEl(route).querySelector<HTMLElement>(`[data-testid="modal-${button}"]`)!.click()
  await flushPromises()
}

beforeEach(() => {
  document.body.innerHTML = ''
})

afterEach(async () => {
  // Leaves no modal of one test waiting in the next.
  await reLaunch('/home')
  // Cancels whatever the relaunch did not settle. Settling replaces the queue's array, and the
  // loop walks its own copy.
  for (const m of [...queuedModals.value]) m.settle({ confirm: false, cancel: true })
  wrapper?.unmount()
  wrapper = null
})

describe('modals', () => {
  it('two asked for at once are shown one after the other, and each settles with its own answer', async () => {
    await mountStack()
    const answers: ModalResult[] = []
    // Neither call waits for the other, so both are queued on `/home` before anything is pressed.
    // Answers are pushed as they settle, so the array also proves the order.
    const first = showModal({ title: '第一', content: 'one' }).then((r) => answers.push(r))
    const second = showModal({ content: 'two', confirmText: '好' }).then((r) => answers.push(r))
    await flushPromises()
    expect(shownTexts('/home')).toEqual(['第一', 'one'])
    await press('/home', 'confirm')
    await first
    expect(shownTexts('/home')).toEqual(['two'])
    expect(pageEl('/home').querySelector('[data-testid="modal-confirm"]')!.textContent?.trim()).toBe('好')
    await press('/home', 'cancel')
    await second
    expect(answers).toEqual([
      { confirm: true, cancel: false },
      { confirm: false, cancel: true },
    ])
    expect(pageEl('/home').querySelector('[data-testid="modal"]')).toBeNull()
  })

  it('an alert waits behind a modal and has one button', async () => {
    await mountStack()
    void showModal({ content: 'first' })
    let alerted = false
    // An alert resolves without a value, so a flag shows that it settled. It goes through the same
    // queue as the modal, which is why it has to wait.
    void alert('second').then(() => (alerted = true))
    await flushPromises()
    await press('/home', 'confirm')
    expect(shownTexts('/home')).toEqual(['second'])
    expect(pageEl('/home').querySelector('[data-testid="modal-cancel"]')).toBeNull()
    await press('/home', 'confirm')
    expect(alerted).toBe(true)
  })

  it('a modal stays with its page: covered by a pushed page, still there after the way back', async () => {
    await mountStack()
    // The owner is fixed at the call: this one belongs to `/home`, the next to `/a`. Each page
    // shows its own oldest modal, so the two do not wait for each other.
    const below = showModal({ content: 'below' })
    await flushPromises()
    await navigateTo('/a')
    const above = showModal({ content: 'above' })
    await flushPromises()
    // The pushed page shows its own modal at once; the one below keeps waiting under it.
    expect(shownTexts('/a')).toEqual(['above'])
    expect(shownTexts('/home')).toEqual(['below'])
    // Going back unloads `/a`, and the unload hook added with that page's first modal cancels the
    // modals it owns, and no others.
    systemBack(1)
    // The modal of the page that went answers cancel; the one below is untouched by the move.
    expect(await above).toEqual({ confirm: false, cancel: true })
    await flushPromises()
    expect(shownTexts('/home')).toEqual(['below'])
    await press('/home', 'confirm')
    expect(await below).toEqual({ confirm: true, cancel: false })
  })

  it('a relaunch settles the modals of every page it closes', async () => {
    await mountStack()
    // Only `x` is on show and `y` is still waiting; the unload must settle both, or the second
    // promise would hang.
    const pending = [showModal({ content: 'x' }), showModal({ content: 'y' })]
    await reLaunch('/a')
    expect(await Promise.all(pending)).toEqual([
      { confirm: false, cancel: true },
      { confirm: false, cancel: true },
    ])
  })
})

describe('popup layer', () => {
  it("draws a page's popup inside that page, so the page pushed above covers it", async () => {
    await mountStack()
    await navigateTo('/popup')
    await flushPromises()
    const card = document.querySelector('.card')!
    expect(pageEl('/popup').contains(card)).toBe(true)
    expect(card.closest('[data-testid="page-popups"]')).not.toBeNull()
    await navigateTo('/a')
    await flushPromises()
    // Later in the stack means drawn above: the covering page comes after the popup's page.
    expect(pageEl('/popup').compareDocumentPosition(pageEl('/a')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy()
    expect(pageEl('/a').contains(card)).toBe(false)
  })
})
