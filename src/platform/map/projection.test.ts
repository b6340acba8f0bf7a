import { describe, expect, it } from 'vitest'
import { clampZoom, hasCenter, project } from './projection'

describe('map projection', () => {
  const center = { longitude: 114.0579, latitude: 22.5431 }

  it('puts the centre in the middle and moves east right, north up', () => {
    expect(project(center, center, 14, 300, 200)).toEqual({ x: 150, y: 100 })
    const east = project(center, { ...center, longitude: center.longitude + 0.01 }, 14, 300, 200)
    const north = project(center, { ...center, latitude: center.latitude + 0.01 }, 14, 300, 200)
    // At zoom 14 a hundredth of a degree of longitude is about 116 px.
    expect(east.x - 150).toBeCloseTo(116.5, 0)
    expect(east.y).toBeCloseTo(100)
    expect(north.y).toBeLessThan(100)
  })

  it.each([
    [14, 14],
    [25, 20],
    [1, 3],
    [Number.NaN, 14],
    ['16', 14],
  ])('reads the zoom %s as %s', (given, zoom) => {
    expect(clampZoom(given)).toBe(zoom)
  })

  it.each([
    [{ latitude: 22.5, longitude: 114 }, true],
    [{ latitude: undefined, longitude: 114 }, false],
    [{ latitude: 95, longitude: 114 }, false],
    [{}, false],
  ])('knows a centre %o: %s', (options, centred) => {
    expect(hasCenter(options)).toBe(centred)
  })
})
