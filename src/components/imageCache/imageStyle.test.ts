/*
 * Pins how sizes and corners become inline CSS. sizeStyle is tried alone, then imageStyle, which
 * runs width and height through it, doubles the radius and spreads the custom entries last. Both
 * tables pair an input with its expected output, and no component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { imageStyle, sizeStyle, type SizeValue } from './imageStyle'

const u = (n: number) => `calc(${n} * var(--rpx))`

describe('sizeStyle', () => {
  it.each([
    [345, u(345)],
    ['345', u(345)],
    ['1,200', u(1200)],
    ['-12.5', u(-12.5)],
    ['12,34', '12,34'],
    ['100%', '100%'],
    ['80vh', '80vh'],
    ['', undefined],
    [null, undefined],
    [false, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
  ] as [SizeValue, string | undefined][])('%j gives %j', (value, css) => {
    // '1,200' loses its comma and becomes 1200 units, while '12,34' is not grouped in threes, so
    // it fails the numeric pattern and comes back as written.
    expect(sizeStyle(value)).toBe(css)
  })
})

describe('imageStyle', () => {
  it.each([
    ['default corners doubled', { borderRadius: 8 }, { borderRadius: u(16) }],
    ['square corners', { borderRadius: 0 }, { borderRadius: u(0) }],
    ['no radius, no entry', { borderRadius: undefined }, {}],
    ['sizes in design units', { width: 345, height: '140' }, { width: u(345), height: u(140) }],
    ['percent passes unchanged', { width: '100%' }, { width: '100%' }],
    ['custom style has the last word', { width: 200, borderRadius: 8, customStyle: { borderRadius: '0' } }, { width: u(200), borderRadius: '0' }],
    ['a custom style that is not a record adds nothing', { width: 200, customStyle: 'color:red' as never }, { width: u(200) }],
  ])('%s', (_name, input, style) => {
    expect(imageStyle(input)).toEqual(style)
  })
})
