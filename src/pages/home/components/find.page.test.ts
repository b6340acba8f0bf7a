/*
 * Drives the technician and companion panes of the home page through the mounted app: opening
 * cards, reloading the list after a change of position, the layout switch, search and the merchant
 * filter. Most tests open a pane through openPane, act through tap or a direct click, and flush
 * before reading the result. Reloads are recognised by counting the list requests sent so far, so
 * the count has to be taken before the action.
 */
import { describe, expect, it, vi } from 'vitest'
import { useLayoutSizes } from '@/testing/layoutSizes'
import { navigateBack, navigateTo } from '@/platform/runtime'
import { mountPage, testId, type MountedPage } from '@/testing/mountPage'

const HOME = '/pages/home/index'
const place = { name: '国贸', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
/**
 * A member with a known position. Tests that need the location prompt pass an empty state instead.
 */
const located = { isLocal: true, addressInfo: place, commonAddress: place }

// The list's scroller gets a window tall enough for a page of rows.
useLayoutSizes([['clientHeight', 'provider-scroll', 1200], ['clientWidth', 'provider-scroll', 390], ['offsetHeight', 'paged-list__row', 150]])

/**
 * Looks the pane up afresh on each call, so it also finds a pane that appears only after its code
 * has loaded.
 */
const pane = (app: MountedPage, name: string) => app.page(HOME).find(`[data-pane="${name}"]`)

/** The host fetches a pane's code on its first visit: wait for it, then for the pane's first page. */
async function openPane(tab: '技师' | '陪玩', options: Parameters<typeof mountPage>[1] = {}): Promise<MountedPage> {
  // The options are spread last, so a query given there would replace the whole query, tabText
  // included.
  const app = await mountPage(HOME, { query: { tabText: tab }, ...options })
  const name = tab === '技师' ? 'find' : 'assistant'
  // The limit of 20 rounds keeps a pane that never appears from hanging the test; the checks that
  // follow then fail on the missing elements.
  for (let round = 0; round < 20 && !pane(app, name).find(testId('provider-filter')).exists(); round++) {
    await vi.dynamicImportSettled()
    await app.flush()
  }
  await app.flush()
  return app
}
const cards = (app: MountedPage, name: string) => pane(app, name).findAll(testId('accompany-card'))

async function tap(app: MountedPage, name: string, id: string, index = 0): Promise<void> {
  // With too few matches the indexed element is undefined and the click throws, so a missing
  // control fails at once.
  await pane(app, name).findAll(testId(id))[index].trigger('click')
  await app.flush()
}

describe('technician pane', () => {
  // The first two cases both lack a position and differ only in the login, which shows that the
  // login is checked first.
  it.each([
    { name: 'a guest goes to the login page, even without a position', loggedIn: false, state: {}, route: '/subPackage/login/login', card: false },
    { name: 'a member without a position gets the location prompt', loggedIn: true, state: {}, route: HOME, card: true },
    { name: 'a located member opens the technician', loggedIn: true, state: located, route: '/subPackage/detailPage/detailPage', card: false },
  ])('$name', async ({ loggedIn, state, route, card }) => {
    const app = await openPane('技师', { loggedIn, state })
    expect(cards(app, 'find').length).toBe(6)
    await cards(app, 'find')[0].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
    if (route.startsWith('/subPackage/detailPage')) {
      // The target page gets its parameters as a JSON string in ids; other fields may stand beside
      // redirect.
      expect(JSON.parse(String(app.pages().at(-1)?.query.ids))).toMatchObject({ redirect: 'find' })
    }
    expect(pane(app, 'find').find(testId('position-card')).exists()).toBe(card)
  })

  it('reloads for the position its location card adopts, and then reads the distance the provider page reads', async () => {
    // The launch guess places the member in the city; the phone is somewhere else in it.
    const app = await openPane('技师', { loggedIn: true, state: {}, init: { location: { longitude: 116.30, latitude: 39.98 } } })
    // A function, not a value, because the card is rendered again after the reload and has to be
    // read anew.
    const distance = () => cards(app, 'find')[0].find('.card__distance').text()
    // Opening the pane has already sent requests, so only growth beyond this number counts as a
    // reload.
    const before = app.sent('/merchantArtisan/getMerchantArtisanList').length
    const guessed = distance()
    await cards(app, 'find')[0].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(pane(app, 'find').find(testId('position-card')).exists()).toBe(true)
    // Accepting the prompt replaces the guessed position with the phone's own, given at mounting.
    await tap(app, 'find', 'position-open')
    await app.advance(1)
    await app.flush()
    expect(app.store.isLocal).toBe(true)
    expect(app.sent('/merchantArtisan/getMerchantArtisanList').length).toBeGreaterThan(before)
    // The phone's coordinates differ from the guess, so an unchanged distance would mean that the
    // list still uses the old position.
    expect(distance()).not.toBe(guessed)

    const shown = distance()
    await cards(app, 'find')[0].find(testId('card-info')).trigger('click')
    await app.flush()
    expect(app.route()).toBe('/subPackage/detailPage/detailPage')
    // Any leading 距您 is removed and then added once, so the comparison holds whether or not the
    // detail page prints the prefix itself: 距您2km and 2km both become 距您2km.
    expect(`距您${app.page().find(testId('detail-distance')).text().replace(/^距您/, '')}`).toBe(shown)
  })

  it('reloads for an address chosen in the picker', async () => {
    const app = await openPane('技师', { loggedIn: true, state: located })
    const before = app.sent('/merchantArtisan/getMerchantArtisanList').length
    // The spread makes a new object with another name and other coordinates in the same city,
    // leaving the shared fixture unchanged for later tests.
    app.store.setAddressInfo({ ...place, name: '五道口', longitude: 116.3376, latitude: 39.9929 })
    // Setting the store is followed by a call to the home page at the bottom of the stack; true is
    // the expected answer.
    expect(app.pages()[0].call('getNewHomeData')).toBe(true)
    await app.flush()
    expect(app.sent('/merchantArtisan/getMerchantArtisanList').length).toBeGreaterThan(before)
  })

  it('reloads on its return when a page above chose an address without answering it', async () => {
    const app = await openPane('技师', { loggedIn: true, state: located })
    await navigateTo('/subPackage/mine/merchantSquare')
    await app.flush()
    const before = app.sent('/merchantArtisan/getMerchantArtisanList').length
    // Here the home page is not called, so the reload has to come from returning to it.
    app.store.setAddressInfo({ ...place, name: '五道口', longitude: 116.3376, latitude: 39.9929 })
    await navigateBack()
    await app.advance(1)
    await app.flush()
    expect(app.sent('/merchantArtisan/getMerchantArtisanList').length).toBeGreaterThan(before)
    // Back on top with the same position, nothing reloads.
    const after = app.sent('/merchantArtisan/getMerchantArtisanList').length
    // A second trip without a new address; the equal count shows that returning alone does not
    // reload.
    await navigateTo('/subPackage/mine/merchantSquare')
    await navigateBack()
    await app.advance(1)
    await app.flush()
    expect(app.sent('/merchantArtisan/getMerchantArtisanList').length).toBe(after)
  })

  it('shows the tooltip for 3 s on every creation until the switch is used', async () => {
    // With the manual clock the 3 seconds pass only through advance, so the tooltip can be seen
    // before it disappears.
    const app = await openPane('技师', { loggedIn: true, state: located, clock: 'manual' })
    expect(pane(app, 'find').find(testId('filter-tip')).exists()).toBe(true)
    await app.advance(3000)
    expect(pane(app, 'find').find(testId('filter-tip')).exists()).toBe(false)
    // Album pictures on the cards are the visible sign that the list changed its layout.
    await tap(app, 'find', 'filter-layout')
    expect(pane(app, 'find').findAll(testId('card-album')).length).toBeGreaterThan(0)
  })

  it('shows no tooltip once the switch was used on this device', async () => {
    // The switch itself is checked as well, so the missing tooltip cannot be explained by a
    // missing filter bar.
    const app = await openPane('技师', { loggedIn: true, state: located, storage: { showTips: 2 } })
    expect(pane(app, 'find').find(testId('filter-layout')).exists()).toBe(true)
    expect(pane(app, 'find').find(testId('filter-tip')).exists()).toBe(false)
  })

  it('has no switch with one list mode, and keeps the mode it names', async () => {
    // One configured mode leaves nothing to switch between, and its isDefault of false is expected
    // to give album cards.
    const app = await openPane('技师', { loggedIn: true, state: located, config: { merchantArtisanListShowType: [{ isDefault: false }] } })
    expect(pane(app, 'find').find(testId('filter-layout')).exists()).toBe(false)
    expect(pane(app, 'find').findAll(testId('card-album')).length).toBeGreaterThan(0)
  })

  it('tells an empty search apart from an empty list', async () => {
    const app = await openPane('技师', { loggedIn: true, state: located })
    const input = pane(app, 'find').find(`${testId('filter-search')} input`)
    await input.setValue('无此人')
    // Key code 13 is Enter; setting the value alone does not submit the search.
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(pane(app, 'find').find(testId('no-result-content')).text()).toBe('搜索不到相关信息，再看看~')
    expect(pane(app, 'find').find(`${testId('no-result')} img`).attributes('src')).toContain('/images/app/v4/empty/nopeople.png')
  })

  it('keeps the merchant popup open on 重置, and shows only applied marks after the mask', async () => {
    const app = await openPane('技师', { loggedIn: true, state: located })
    await tap(app, 'find', 'filter-merchant')
    await tap(app, 'find', 'merchant-item', 0)
    await tap(app, 'find', 'merchant-confirm')
    await tap(app, 'find', 'filter-merchant')
    // This second mark is never confirmed, and closing through the mask has to drop it.
    await tap(app, 'find', 'merchant-item', 1)
    await tap(app, 'find', 'filter-mask')
    await tap(app, 'find', 'filter-merchant')
    const marked = () => pane(app, 'find').findAll(testId('merchant-item')).map((n) => n.classes().includes('filter__merchant--on'))
    // The confirmed first merchant is marked again on reopening, and the unconfirmed second one is
    // not.
    expect(marked().slice(0, 2)).toEqual([true, false])
    await tap(app, 'find', 'merchant-reset')
    expect(pane(app, 'find').find(testId('merchant-popup')).exists()).toBe(true)
    // 重置 clears even the mark that had been confirmed, while the popup stays open for a new
    // choice.
    expect(marked().some(Boolean)).toBe(false)
  })
})

describe('companion pane', () => {
  // Companion support is on in both cases, so the placeholder depends on the massage setting
  // alone.
  it.each([
    { massage: true, placeholder: '输入喜欢的玩伴昵称' },
    { massage: false, placeholder: '搜索服务人员' },
  ])('placeholder with massage $massage', async ({ massage, placeholder }) => {
    const app = await openPane('陪玩', { loggedIn: true, state: located, config: { isSupportMassage: massage, isSupportAssistant: true } })
    expect(pane(app, 'assistant').find(`${testId('filter-search')} input`).attributes('placeholder')).toBe(placeholder)
    expect(pane(app, 'assistant').find(testId('filter-layout')).exists()).toBe(false)
  })

  it('opens a companion from its button', async () => {
    const app = await openPane('陪玩', { loggedIn: true, state: located })
    const card = cards(app, 'assistant')[0]
    expect(card.find(testId('card-button')).text()).toBe('约玩')
    // Age, height and weight must all be present as whole numbers, in this order and with these
    // separators.
    expect(card.find(testId('card-profile')).text()).toMatch(/^\d+岁 · \d+cm · \d+kg$/)
    await card.find(testId('card-button')).trigger('click')
    await app.flush()
    // Companions open a detail page of their own, not the one used for technicians.
    expect(app.route()).toBe('/subPackage/detailPage/assistantDetail')
  })
})
