/*
 * Feeds hand-built replies to `routePoints`, with no network call, and pins the point order and
 * the empty list for unusable bodies.
 */
import { describe, expect, it } from 'vitest'
import { routePoints } from './direction'

const step = (polyline: unknown) => ({ polyline })

describe('route points of a direction reply', () => {
  it('joins the points of all steps of the first path, in step order', () => {
    const body = {
      data: {
        paths: [
          { steps: [step('113.1,22.1;113.2,22.1'), step('113.2,22.1;113.2,22.3'), step('113.2,22.3;113.4,22.3')] },
          { steps: [step('1,1')] },
        ],
      },
    }
    // 113.2,22.1 ends one step and starts the next, so it stays twice; the second path's 1,1 must
    // not appear.
    expect(routePoints(body).map((p) => `${p.longitude},${p.latitude}`)).toEqual([
      '113.1,22.1', '113.2,22.1', '113.2,22.1', '113.2,22.3', '113.2,22.3', '113.4,22.3',
    ])
  })

  it.each([
    ['no body', undefined],
    ['a refusal', { errcode: 10001, errmsg: 'INVALID_USER_KEY', data: {} }],
    ['paths that are no list', { data: { paths: 'x' } }],
    ['a path without steps', { data: { paths: [{}] } }],
    ['a text body', '<html>'],
  ])('gives no points for %s', (_, body) => {
    expect(routePoints(body)).toEqual([])
  })

  it('leaves out points that do not read as two numbers', () => {
    // A blank half becomes NaN, because `Number('')` would give 0 and turn "113.2," into a point
    // at latitude 0.
    expect(routePoints({ data: { paths: [{ steps: [step('113.1,22.1;abc;113.2,;,22;113.3,22.2'), step(42), null] }] } })).toEqual([
      { longitude: 113.1, latitude: 22.1 },
      { longitude: 113.3, latitude: 22.2 },
    ])
  })
})
