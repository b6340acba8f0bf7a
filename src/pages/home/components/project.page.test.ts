import { beforeAll, describe, expect, it } from 'vitest'
import { mountPage, type MountedPage } from '@/testing/mountPage'
import pagedList from '@/components/pagedList/pagedList.vue'

// The host fetches the pane's code when the tab is first shown: have it ready.
beforeAll(() => import('./project.vue'))

const beijing = { name: '天安门广场', address: '东城区东长安街', cityId: 110100, cityName: '北京市', longitude: 116.4074, latitude: 39.9042 }
/**
 * The same address serves as the current and the common one, so both parts of the state agree on
 * the position.
 */
const located = { isLocal: true, addressInfo: beijing, commonAddress: beijing }

/**
 * `config` is merged after the options are spread, so a test can change one switch and keep beauty
 * on, or turn beauty off itself. Any other option, such as `loggedIn` or `state`, replaces the
 * default as a whole.
 */
async function openPane(options: Parameters<typeof mountPage>[1] = {}) {
  const app = await mountPage('/pages/home/index', { query: { tabText: '服务' }, loggedIn: true, ...options, config: { isSupportBeauty: true, ...options.config } })
  await settled(app)
  return app
}

const pane = (app: MountedPage) => app.page('/pages/home/index').find('[data-pane="project"]')
/**
 * Undefined means that the list is not drawn yet, which `settled` treats like a list that is still
 * loading.
 */
const listState = (app: MountedPage) => {
  const list = pane(app).find('[data-testid="paged-list"]')
  return list.exists() ? list.attributes('data-state') : undefined
}

/** The pane's code arrives on its own; then its first page. */
async function settled(app: MountedPage): Promise<void> {
  // The limit of 50 flushes keeps a list that never rests from hanging the run. The loop then ends
  // quietly, and the test's own expectations fail instead.
  for (let i = 0; i < 50 && !['done', 'idle', 'error'].includes(listState(app) ?? ''); i++) await app.flush()
}
const cardNames = (app: MountedPage) => pane(app).findAll('[data-testid="technician-card"] .name').map((n) => n.text())
/**
 * Counts from the start of the server, so calls made while the page was mounting are included.
 */
const calls = (app: MountedPage, path: string) => app.server.standIn.requestLog.filter((r) => r.path === path).length

async function loadAll(app: MountedPage): Promise<void> {
  // The page has no layout here, so the list's own scroll check never fires: ask as it would.
  const list = app.page().findAllComponents(pagedList).find((c: { element: Element }) => pane(app).element.contains(c.element))!
  const paginator = list.props('paginator') as { loadNext: () => Promise<void> }
  // Stops at "done", or after ten loads if the end is never reported.
  for (let i = 0; i < 10 && listState(app) !== 'done'; i++) {
    await paginator.loadNext()
    await app.flush()
  }
}

describe('service tab', () => {
  it('pages the first category with one page size: every project once, in three calls', async () => {
    const app = await openPane({ state: located })
    await loadAll(app)
    const names = cardNames(app)
    expect(names).toHaveLength(24)
    // With 24 projects and pages of 10 the calls bring 10, 10 and 4 rows. A page size that changed
    // between calls would shift the start of a page and repeat or skip rows, which the set of
    // names reveals.
    expect(new Set(names).size).toBe(24)
    expect(calls(app, '/service/getServiceList')).toBe(3)
    expect(pane(app).text()).toContain('没有更多了~')
  })

  it('a failed category reply draws no switch and no rows, and the next load asks for the categories again', async () => {
    // `times: 1` makes just the first category request fail, so the reload below gets a proper
    // reply.
    const app = await openPane({ state: located, prepare: (_s, dev) => dev('/__dev/fault', { path: '/category/getAllCategory', innerCode: 1, message: '服务繁忙', times: 1 }) })
    expect(pane(app).find('[data-testid="category-switch"]').exists()).toBe(false)
    expect(cardNames(app)).toEqual([])
    expect(calls(app, '/service/getServiceList')).toBe(0)
    const project = app.page().findComponent({ name: 'project' }) as unknown as { vm: { reload: () => Promise<void> } }
    await project.vm.reload()
    await app.flush()
    expect(calls(app, '/category/getAllCategory')).toBe(2)
    // The prefix also matches "category-switch" itself, so more than one match is needed to prove
    // that a category is drawn in it.
    expect(pane(app).findAll('[data-testid^="category-"]').length).toBeGreaterThan(1)
    expect(cardNames(app).length).toBeGreaterThan(0)
  })

  // The switch is hidden but the categories are still needed, since the sub-tabs come from the
  // first one.
  it('without the beauty switch lists only the first category, still with its sub-tabs', async () => {
    const app = await openPane({ state: located, config: { isSupportBeauty: false } })
    expect(pane(app).find('[data-testid="category-switch"]').exists()).toBe(false)
    expect(pane(app).findAll('[data-testid="xy-tab"]').map((t) => t.text())).toEqual(['全部', '日常保洁', '深度保洁', '家电清洗'])
    expect(cardNames(app)).toContain('日常保洁2小时')
  })

  it.each([
    ['with a position', located, '抱歉,找不到您搜索的项目哦，再看看~'],
    ['without one', { isLocal: false }, ''],
  ])('a search that finds nothing, %s, shows %j', async (_label, state, text) => {
    const app = await openPane({ state })
    const input = pane(app).find('[data-testid="service-search"] input')
    await input.setValue('找不到的项目')
    // Key code 13 is Enter, which submits the typed keyword.
    await input.trigger('keypress', { keyCode: 13 })
    await app.flush()
    expect(cardNames(app)).toEqual([])
    expect(pane(app).find('[data-testid="paged-list-empty"]').text()).toBe(text)
  })

  // The last two columns are the route after the tap and whether the position card shows. The
  // login check comes before the position check, and the store-review mode lets a member pass
  // without a position.
  it.each([
    ['a guest', { loggedIn: false, state: located }, '/subPackage/login/login', false],
    ['a member without a position', { state: { isLocal: false } }, '/pages/home/index', true],
    ['a member without a position in the store-review mode', { state: { isLocal: false }, config: { isAuditVersion: true } }, '/subPackage/project/projectDetail', false],
    ['a located member', { state: located }, '/subPackage/project/projectDetail', false],
  ])('a card tap by %s', async (_label, options, route, prompt) => {
    const app = await openPane(options)
    await pane(app).find('[data-testid="card-text"]').trigger('click')
    await app.flush()
    expect(app.route()).toBe(route)
    expect(pane(app).find('[data-testid="position-card"]').exists()).toBe(prompt)
  })

  it('a category switch after a sub-tab shows "全部" active and lists the whole new category', async () => {
    const app = await openPane({ state: located })
    // Index 0 is "全部", so index 1 is the first real sub-category.
    await pane(app).findAll('[data-testid="xy-tab"]')[1].trigger('click')
    await app.flush()
    await pane(app).find('[data-testid="category-3"]').trigger('click')
    await app.flush()
    const active = pane(app).find('.tab.active')
    expect(active.text()).toBe('全部')
    // If the old sub-category were kept, the new category would be filtered by an id that is not
    // its own. Finding both of these names shows that the list is no longer narrowed.
    expect(cardNames(app)).toContain('中式推拿60分钟')
    expect(cardNames(app)).toContain('足疗养生')
  })
})
