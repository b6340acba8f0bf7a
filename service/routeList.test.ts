// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer } from './app'
import { declaredRegistration, splitRoute, type Route } from './routeList'
import { ANSWERING, appPaths, routeRows, routeTable } from './routeTable'

/** Wrappers the app keeps for calls no page makes and the stand-in does not play. */
const NOT_ANSWERED = [
  '/alipay/payRequestByWap',
  '/alipay/payRequestByWeb',
  '/basis/sendMail',
  '/distribution/getDistributionPoster',
  '/wechat/getLoginUrl',
  '/wechat/getOpenIdByCode',
  '/wechat/payRequestByWap',
]

/**
 * Areas that own their tables answer under the prefixes of the calls that reach them; every other
 * path is answered by the area named like the app module that calls it.
 */
const OWNS_ITS_TABLES = ['refund', 'complaint', 'review', 'withdrawal', 'placeCode', 'expertRegistration']
/** Account closing is one flow over two prefixes, kept together with the member it closes. */
const ONE_FLOW: Record<string, string> = { '/basis/sendCheckCodeToSelf': 'member', '/basis/getCheckToken': 'member' }

/**
 * Names the parts that list the path under any method. A part listing both GET and POST for it
 * counts once.
 */
const answering = (path: string) => ANSWERING.filter((part) => part.routes.some((r) => splitRoute(r).path === path)).map((p) => p.name)

describe('every path the app calls', () => {
  const paths = appPaths()

  it('is read from the service modules, the map service included', () => {
    expect(paths.get('/directOrder/createDirectOrder')).toBe('directOrder')
    expect(paths.get('/member/getLoginMember')).toBe('member')
    expect(paths.get('/v4/direction/bicycling')).toBe('direction')
    // A lower bound, so that a reader that finds hardly any paths fails here instead of letting
    // the checks below pass on a short list.
    expect(paths.size).toBeGreaterThan(100)
  })

  it('is answered by exactly one part of the stand-in', () => {
    // Reports paths with no answering part as well as those with two or more, together with the
    // names found.
    const wrong = [...paths.keys()]
      .filter((p) => !NOT_ANSWERED.includes(p))
      .map((path) => ({ path, by: answering(path) }))
      .filter(({ by }) => by.length !== 1)
    expect(wrong).toStrictEqual([])
  })

  it('is answered in the file named like its app module, unless an area that owns its tables answers it', () => {
    // A path is reported only when its part differs from the calling module, is not one of the
    // table owners and is not the part given in ONE_FLOW. For a path nobody answers, `by` is
    // undefined and equals the absent ONE_FLOW entry, so the test above is the one that reports
    // it.
    const elsewhere = [...paths]
      .filter(([path]) => !NOT_ANSWERED.includes(path))
      .map(([path, api]) => ({ path, api, by: answering(path)[0] }))
      .filter(({ path, api, by }) => by !== api && !OWNS_ITS_TABLES.includes(by) && ONE_FLOW[path] !== by)
    expect(elsewhere).toStrictEqual([])
  })

  it('is answered by none when the app keeps it only as a wrapper', () => {
    // Keeps the exception list honest in both directions: an entry fails once the app drops its
    // wrapper, and also once some part begins to answer it.
    expect(NOT_ANSWERED.map((path) => ({ path, called: paths.has(path), by: answering(path) }))).toStrictEqual(
      NOT_ANSWERED.map((path) => ({ path, called: true, by: [] })),
    )
  })
})

describe('the path-to-file table', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    // One server serves the whole block, since the tests only read its route table. In a dev run
    // the declared development controls must have handlers too.
    app = await buildServer({ dev: true })
  })
  afterAll(() => app.close())

  it('names the file each handler is written in', () => {
    const rows = routeRows(app)
    const row = (path: string) => rows.find((r) => r.path === path)
    // Only the fields named here are compared, so a row may carry more.
    expect(row('/member/login')).toMatchObject({ api: 'member', area: 'member', file: 'service/routes/member.ts' })
    // Written by a helper the area calls.
    expect(row('/basis/GetBookTime')).toMatchObject({ area: 'basis', file: 'service/bookTime.ts' })
    // Served by a plugin, so it stays with the declaring file.
    expect(row('/uploads/*')).toMatchObject({ area: 'hosting', file: 'service/hosting.ts', api: undefined })
    // Both methods of a path share one row of the printed table.
    expect(routeTable(app)).toContain('| `/area/getAllCity` | GET, POST | `src/api/area.ts` | `service/routes/area.ts` |  |')
  })
})

describe('registration through the declaration', () => {
  const handler = async () => ({ ok: true })
  // A case without `error` must register cleanly; otherwise `error` is a part of the expected
  // message. A missing `dev` means a run without development controls.
  const cases: { name: string; routes: Route[]; register: (app: FastifyInstance) => void; dev?: boolean; error?: string }[] = [
    { name: 'a declared route', routes: ['POST /x/a'], register: (app) => app.post('/x/a', handler) },
    { name: 'one it did not declare', routes: ['POST /x/a'], register: (app) => app.get('/x/a', handler), error: 'registers GET /x/a, which it does not declare' },
    { name: 'a declared route left without a handler', routes: ['POST /x/a', 'GET /x/b'], register: (app) => app.post('/x/a', handler), error: 'declares GET /x/b but registers no handler' },
    { name: 'a way around the list', routes: ['POST /x/a'], register: (app) => app.route({ method: 'POST', url: '/x/a', handler }), error: 'adds a route by app.route' },
    { name: 'a development control outside dev runs', routes: ['POST /__dev/x'], register: () => {} },
    { name: 'a development control missing in a dev run', routes: ['POST /__dev/x'], register: () => {}, dev: true, error: 'declares POST /__dev/x' },
  ]
  it.each(cases)('$name', async ({ routes, register, dev, error }) => {
    // Each case gets its own server, because `done` also accepts a route the server already has,
    // and one left by an earlier case would hide a missing handler.
    const app = Fastify()
    const scoped = declaredRegistration(app, { name: 'x', routes }, !!dev)
    // Both steps run inside the checked function because they refuse different things: registering
    // throws for an undeclared route or a way around the list, while `done` throws for a declared
    // route left without a handler.
    const run = () => {
      register(scoped.app)
      scoped.done()
    }
    if (error) expect(run).toThrow(error)
    else expect(run).not.toThrow()
    await app.close()
  })

  it('answers through the real server once registered', async () => {
    const app = Fastify()
    // The route is added through the guarded server but requested from the plain one, which shows
    // that the guard passes registrations on to it.
    const scoped = declaredRegistration(app, { name: 'x', routes: ['POST /x/a'] }, false)
    scoped.app.post('/x/a', handler)
    scoped.done()
    // `inject` sends the request through the server's own handling without opening a port.
    expect((await app.inject({ method: 'POST', url: '/x/a' })).json()).toStrictEqual({ ok: true })
    await app.close()
  })
})
