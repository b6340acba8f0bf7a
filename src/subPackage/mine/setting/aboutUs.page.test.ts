/*
 * Tests the About page as mounted: the update check, the texts of each edition, the legal rows and
 * the back arrow. Rows are tapped by their position in `ABOUT_ROWS`, so reordering that list
 * changes what these tests open. The update check depends on three versions, the installed one and
 * the configured `currentVersion` and `auditVersion`.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testId, type MountedPage, type MountOptions } from '@/testing/mountPage'

const ABOUT = '/subPackage/mine/setting/aboutUs'
const SETTING = '/subPackage/mine/setting'

function open(options: MountOptions = {}): Promise<MountedPage> {
  return mountPage(ABOUT, { clock: 'manual', below: [{ route: SETTING }], ...options })
}

async function tap(app: MountedPage, id: string): Promise<void> {
  await app.page().find(testId(id)).trigger('click')
  await app.flush()
}

/**
 * Searches the whole document and not the page wrapper, so the prompt is found wherever it is
 * rendered.
 */
const updateShown = () => document.querySelector('[data-testid="update"]') !== null

describe('update check', () => {
  // A prompt needs a `currentVersion` above the installed one and an `auditVersion` equal to it:
  // 2.0.4 against 2.0.5 stays silent. Equality ignores a trailing zero, so 2.1 matches 2.1.0.
  // Without a prompt the tap answers with a toast.
  it.each([
    ['a newer version out of review', { currentVersion: '2.0.4', auditVersion: '2.0.4' }, '2.0.3', true],
    ['the newest version still under review', { currentVersion: '2.0.4', auditVersion: '2.0.5' }, '2.0.3', false],
    ['the installed version is the newest', { currentVersion: '2.0.4', auditVersion: '2.0.4' }, '2.0.4', false],
    ['versions equal with a zero added', { currentVersion: '2.1', auditVersion: '2.1.0' }, '2.0.9', true],
    ['no versions configured', { currentVersion: '', auditVersion: '' }, '2.0.3', false],
  ])('%s', async (_name, config, installed, prompt) => {
    const app = await open({ config, init: { installedVersion: installed } })
    await tap(app, 'about-row-0')
    expect(updateShown()).toBe(prompt)
    if (prompt) expect(document.querySelector('[data-testid="update-title"]')!.textContent).toBe(`新版本升级 V${config.currentVersion}`)
    else expect(app.toasts()).toContain('已经是最新版本了~')
  })

  it('fetches the configuration after the tap and keeps it for the next visit', async () => {
    const app = await open({ config: { currentVersion: '2.0.3', auditVersion: '2.0.3' } })
    // Changes the server's configuration once the page has opened with 2.0.3. The tap still
    // answers from the versions known at opening, while the 2.0.9 it fetches lands in the store.
    await app.dev('/__dev/config', { currentVersion: '2.0.9', auditVersion: '2.0.9' })
    await tap(app, 'about-row-0')
    expect(app.toasts()).toContain('已经是最新版本了~')
    expect(app.store.basicConfig.currentVersion).toBe('2.0.9')
    // The rule stays as it was worked out on this visit.
    await app.advance(1500)
    await tap(app, 'about-row-0')
    expect(updateShown()).toBe(false)
  })
})

describe('about page', () => {
  // Row 4 is tested here because its route also receives the edition's name in the query.
  it.each([
    ['1004', '寻星极速版', '澜栖科技有限公司'],
    ['1101', '禾光上门', '栖鹤娱乐有限公司'],
  ])('edition %s is named %s and run by %s', async (accountType, name, company) => {
    const app = await open({ state: { accountType } })
    expect(app.page().find(testId('about-title')).text()).toBe(name)
    expect(app.page().find(testId('about-version')).text()).toBe('版本号: v2.0.3')
    expect(app.page().find(testId('about-company')).text()).toBe(company)
    await tap(app, 'about-row-4')
    expect(app.route()).toBe('/pages/file/privacySummary')
    expect(app.pages().at(-1)?.query).toMatchObject({ name })
  })

  it.each([
    [2, '/pages/file/userAgreement'],
    [3, '/pages/file/userPrivacy'],
    [5, '/pages/file/license'],
  ])('row %d opens %s', async (row, route) => {
    const app = await open()
    await tap(app, `about-row-${row}`)
    expect(app.route()).toBe(route)
  })

  // With the settings page directly below, the arrow pops back to it. Over the home page it
  // replaces the About page, so the stack keeps its depth of two.
  it.each([
    ['goes back to the settings page below', [{ route: SETTING }], [SETTING]],
    ['opened over another page, puts the settings page in its place', [{ route: '/pages/home/index' }], ['/pages/home/index', SETTING]],
  ] as const)('the back arrow %s', async (_name, below, routes) => {
    // `as const` keeps the routes as literal types but makes the tuples readonly; spreading gives
    // the mount options a mutable array.
    const app = await open({ below: [...below] })
    await tap(app, 'nav-back')
    expect(app.routes()).toEqual(routes)
  })
})
