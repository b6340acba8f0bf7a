// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { openStore } from './db'
import type { ServiceArea } from './serviceArea'

const dirs: string[] = []
// splice(0) empties the list while handing back its entries, so a directory is removed once and
// not tried again after the next test.
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/**
 * Opening a store uses an area's schema and seed; the other fields are here only to satisfy the
 * type.
 */
const area = (schema: string, seed: ServiceArea['seed']): ServiceArea => ({ name: 'home', routes: [], schema, seed, register: () => {} })

describe('a store file', () => {
  it('keeps its rows while the schema stays, and starts over when a column is added', () => {
    const dir = mkdtempSync(join(tmpdir(), 'store-'))
    dirs.push(dir)
    const file = join(dir, 'store.db')
    const v1 = area('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);', (db) => {
      db.prepare(`INSERT INTO notes (body) VALUES ('seeded')`).run()
    })
    // The new file has an empty table, so opening it runs the seed: one row, and the insert below
    // makes two.
    const first = openStore(file, [v1])
    first.db.prepare(`INSERT INTO notes (body) VALUES ('added')`).run()
    first.db.close()

    const again = openStore(file, [v1])
    // Two rows show that the added one survived and that the seed did not run again; a reset or a
    // dropped table would leave one.
    expect(again.db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 2 })
    again.db.close()

    // CREATE TABLE IF NOT EXISTS would leave the old table as it is, without the new column. The
    // changed schema text gives another fingerprint, which makes the store drop the table first.
    const v2 = area('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL, pinned INTEGER NOT NULL DEFAULT 0);', (db) => {
      db.prepare(`INSERT INTO notes (body, pinned) VALUES ('seeded', 1)`).run()
    })
    const upgraded = openStore(file, [v2])
    // Only the new seed's row is left; the row added by hand went with the old table.
    expect(upgraded.db.prepare('SELECT body, pinned FROM notes').all()).toEqual([{ body: 'seeded', pinned: 1 }])
    upgraded.db.close()
  })
})

describe('cached reads', () => {
  it('answer from the cache until any row changes, with rows no caller can alter', () => {
    const notes = area('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, body TEXT NOT NULL);', (db) => {
      db.prepare(`INSERT INTO notes (body) VALUES ('seeded')`).run()
    })
    const store = openStore(':memory:', [notes])
    const read = () => store.cachedAll<{ body: string }>('SELECT body FROM notes WHERE id >= ? ORDER BY id', [1])
    const first = read()
    // toBe compares identity, so this proves the cached array itself came back, not a second read
    // with equal rows.
    expect(read()).toBe(first)
    expect(Object.isFrozen(first) && Object.isFrozen(first[0])).toBe(true)
    // Three ways to write: a fresh statement, one from the store's own statement cache, and a bare
    // exec. Each must move the connection's change count, or the next read would be stale.
    const writes = [
      () => store.db.prepare(`INSERT INTO notes (body) VALUES ('added')`).run(),
      () => store.stmt(`UPDATE notes SET body = 'edited' WHERE id = 1`).run(),
      () => store.db.exec('DELETE FROM notes'),
    ]
    const seen = writes.map((write) => {
      write()
      return read().map((r) => r.body)
    })
    expect(seen).toEqual([['seeded', 'added'], ['edited', 'added'], []])
    // The table is empty by now, so both reads hold no rows and only identity tells them apart:
    // the parameters are part of the cache key.
    expect(store.cachedAll('SELECT body FROM notes WHERE id >= ? ORDER BY id', [2])).not.toBe(read())
    store.db.close()
  })
})
