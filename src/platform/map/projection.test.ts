/*
 * Checks the map's pure geometry with hand-computed pixel values, without mounting anything. One
 * group covers projection, zoom and centre checks; the other places marker labels. Label results
 * depend on the order of the pins, since an earlier label is already fixed when a later one looks
 * for room.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, hasCenter, labelTops, project, type PlacedPin } from './projection'

describe('map projection', () => {
  const center = { longitude: 114.0579, latitude: 22.5431 }

  it('puts the centre in the middle and moves east right, north up', () => {
    // The offset from the centre is exactly zero here, which leaves half the view: 300 / 2 and 200
    // / 2.
    expect(project(center, center, 14, 300, 200)).toEqual({ x: 150, y: 100 })
    const east = project(center, { ...center, longitude: center.longitude + 0.01 }, 14, 300, 200)
    const north = project(center, { ...center, latitude: center.latitude + 0.01 }, 14, 300, 200)
    // At zoom 14 a hundredth of a degree of longitude is about 116 px.
    expect(east.x - 150).toBeCloseTo(116.5, 0)
    expect(east.y).toBeCloseTo(100)
    // View y grows downwards, so north is a smaller y.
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

describe('marker labels', () => {
  const pin = (x: number, y: number, labelWidth = 60): PlacedPin => ({ x, y, width: 30, height: 30, labelWidth })
  // Rebuilds a label's box from its top: 15 is half the pin's width and 18 equals `LABEL_HEIGHT`,
  // so both must change with them.
  const box = (p: PlacedPin, top: number) => ({ left: p.x + 15 - p.labelWidth / 2, right: p.x + 15 + p.labelWidth / 2, top, bottom: top + 18 })
  const clear = (a: ReturnType<typeof box>, b: { left: number; right: number; top: number; bottom: number }) =>
    a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top

  it.each([
    ['far apart: each above its pin', [pin(40, 100), pin(250, 60)], [78, 38]],
    ['too near the top: under the pin', [pin(100, 5)], [39]],
    ['a short way apart: the label that would cover the other pin goes under its own', [pin(150, 110), pin(160, 100)], [144, 78]],
  ])('%s', (_name, pins, tops) => {
    expect(labelTops(pins, 250)).toEqual(tops)
  })

  it('no label covers another label or another pin, even when the pins nearly coincide', () => {
    // The first label at top 88 would end at 106, one pixel into the other pin at 105, so it drops
    // to 144; the second then fits above, at 83.
    const pins = [pin(170, 110), pin(175, 105, 90)]
    const tops = labelTops(pins, 250)
    expect(clear(box(pins[0], tops[0]), box(pins[1], tops[1]))).toBe(true)
    pins.forEach((p, i) => {
      const other = pins[1 - i]
      expect(clear(box(p, tops[i]), { left: other.x, right: other.x + 30, top: other.y, bottom: other.y + 30 })).toBe(true)
    })
  })
})
