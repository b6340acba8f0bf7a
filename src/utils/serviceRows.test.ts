/*
 * Runs the row builder on replies with and without providers, checking picture counts and the
 * sizes written into the addresses.
 */
import { describe, expect, it } from 'vitest'
import { listedServices } from './serviceRows'

describe('service rows for the lists', () => {
  it.each([
    [0, 0],
    [3, 3],
    [4, 5],
    [6, 7],
  ])('%i providers give %i pictures, the "more" one last from four on', (n, shown) => {
    // From four providers on the strip holds n + 1 pictures: 4 give 5, 6 give 7.
    const people = Array.from({ length: n }, (_, i) => ({ id: i, avatar: `/p${i}.png` }))
    const [row] = listedServices([{ id: 1, cover: '/c.png', merchantArtisanList: people }], 300, 50)
    expect(row.merchantArtisanList).toHaveLength(shown)
    // The slice leaves out the "more" entry, a local picture that carries no size.
    for (const p of row.merchantArtisanList.slice(0, n)) expect(p.src).toContain('w_50,h_50')
    if (n >= 4) expect(row.merchantArtisanList.at(-1)?.src).toMatch(/\/images\/app\/v4\/common\/more\.png$/)
    expect(row.cover).toContain('w_300,h_300')
  })

  it('a row without providers has none, and a reply that is not a list gives no rows', () => {
    expect(listedServices([{ id: 1 }], 400, 100)[0].merchantArtisanList).toEqual([])
    expect(listedServices({ id: 1 }, 400, 100)).toEqual([])
  })
})
