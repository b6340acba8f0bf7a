// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { RouteRecord } from '@/platform/runtime'
import { entryPage, routes as table } from './routes'

/**
 * Read as RouteRecord, a row can be asked for any window option, including those its literal
 * leaves out.
 */
const routes: readonly RouteRecord[] = table

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const hasFile = (route: string) => existsSync(`src${route}.vue`)

describe('route table', () => {
  it('declares each route once, with the entry page as the quit page', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    // Comparing the whole list proves two things: there is exactly one quit page, and it is the
    // entry page.
    expect(routes.filter((r) => r.quitPage).map((r) => r.path)).toEqual([entryPage])
  })

  it.each([
    ['the system bar', 'systemBar', ['/subPackage/mine/rebateRule']],
    [
      'no swipe-back',
      'noSwipeBack',
      ['/subPackage/order/bookTime', '/subPackage/order/orderPay', '/subPackage/mine/addressBook', '/subPackage/mine/addressBook/addAddress'],
    ],
  ] as const)('gives %s only to its pages', (_name, option, paths) => {
    // The result keeps the table's order, so reordering these rows there fails the case too.
    expect(routes.filter((r) => r[option]).map((r) => r.path)).toEqual(paths)
  })

  it('has a screen for every route, and the README lists none as missing', () => {
    expect(routes.map((r) => r.path).filter((p) => !hasFile(p))).toEqual([])
    expect(readFileSync('README.md', 'utf8')).not.toContain('## Not built yet')
  })
})
