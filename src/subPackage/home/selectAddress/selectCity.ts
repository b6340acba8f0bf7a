// The city picker's lists: hot cities, the alphabetical sections and the located city's record.
import type { City } from '@/model'

export const HOT_MAX = 8

/** A section of the index: its letter and its cities, kept as the rows themselves. */
export interface CitySection {
  letter: string
  data: City[]
}

/** Rows without an index letter are gathered under this one, after the letters. */
export const OTHER_LETTER = '#'

function isCity(row: unknown): row is City {
  if (row === null || typeof row !== 'object') return false
  const name = (row as { name?: unknown }).name
  return typeof name === 'string' && name !== ''
}

/** The city rows of a reply, or null when the reply carries no list at all. */
export function cityRows(result: unknown): City[] | null {
  return Array.isArray(result) ? result.filter(isCity) : null
}

/** Rows not marked hot false (true, absent and null all count), in the order received. */
export function hotCities(rows: City[], max = HOT_MAX): City[] {
  return rows.filter((row) => row.isHot !== false).slice(0, max)
}

function letterOf(row: City): string {
  const letter = typeof row.letter === 'string' ? row.letter.trim() : ''
  return letter || OTHER_LETTER
}

/** Sections in the rows' order, then sorted by letter; cities keep their order within a section. */
export function citySections(rows: City[]): CitySection[] {
  const byLetter = new Map<string, CitySection>()
  for (const row of rows) {
    const letter = letterOf(row)
    let section = byLetter.get(letter)
    if (!section) {
      section = { letter, data: [] }
      byLetter.set(letter, section)
    }
    section.data.push(row)
  }
  return [...byLetter.values()].sort((a, b) => {
    if (a.letter === OTHER_LETTER || b.letter === OTHER_LETTER) {
      return Number(a.letter === OTHER_LETTER) - Number(b.letter === OTHER_LETTER)
    }
    return a.letter.localeCompare(b.letter, 'zh-CN')
  })
}

/**
 * The answer of the "当前定位城市" line: the chosen address's city as a city record. The address
 * itself names a place, not a city; with no city known the answer is an empty record.
 */
export function cityOfAddress(address: Record<string, unknown> | null | undefined): Partial<City> {
  const name = typeof address?.cityName === 'string' ? address.cityName : ''
  if (!name) return {}
  const id = address?.cityId
  return { id: typeof id === 'number' || typeof id === 'string' ? id : '', name }
}
