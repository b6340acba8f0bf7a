import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

// What the cleaning keeps and drops is checked in the browser (e2e): the test DOM's parser
// does not build the trees a browser builds, so the cleaner's results here say nothing.
describe('rich text', () => {
  it.each([12, undefined, null, ''])('gives no markup for %s', (html) => {
    expect(sanitizeRichText(html)).toBe('')
  })
})
