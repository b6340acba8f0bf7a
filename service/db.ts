// The stand-in's store: one SQLite database, in memory for tests or a file for `npm start`. Each
// service area brings its own tables and seed rows.
import Database from 'better-sqlite3'
import { seedKit } from './seed'
import { tablesOf, type ServiceArea } from './serviceArea'

export type Db = Database.Database

export interface Store {
  db: Db
  /** One prepared statement per SQL text, made on first use. */
  stmt(sql: string): Database.Statement
  /** Empties every table and seeds it again. */
  reset(): void
}

export function openStore(file: string, areas: readonly ServiceArea[]): Store {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = OFF')
  for (const area of areas) db.exec(area.schema)
  const tables = areas.flatMap((a) => tablesOf(a.schema))
  const cache = new Map<string, Database.Statement>()
  const stmt = (sql: string): Database.Statement => {
    let s = cache.get(sql)
    if (!s) {
      s = db.prepare(sql)
      cache.set(sql, s)
    }
    return s
  }
  const reset = db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM ${t}`).run()
    if (db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get()) db.prepare('DELETE FROM sqlite_sequence').run()
    const kit = seedKit()
    for (const area of areas) area.seed(db, kit)
  })
  const seeded = tables.some((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n > 0)
  if (!seeded) reset()
  return { db, stmt, reset: () => reset() }
}

/** A LIKE pattern that matches the text literally anywhere; use with ESCAPE '\\'. */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
