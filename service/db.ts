// The stand-in's store: one SQLite database, in memory for tests or a file for `npm start`. Each
// service area brings its own tables and seed rows.
import { createHash } from 'node:crypto'
import Database from 'better-sqlite3'
import { seedKit } from './seed'
import { tablesOf, type ServiceArea } from './serviceArea'

export type Db = Database.Database

const READS_KEPT = 500

export interface Store {
  db: Db
  /** One prepared statement per SQL text, made on first use. */
  stmt(sql: string): Database.Statement
  /**
   * The rows of a read, kept until anything in the database changes: hot lists are read far more
   * often than written. The rows are frozen, as every caller of the same read gets them.
   */
  cachedAll<T>(sql: string, params: readonly unknown[]): readonly Readonly<T>[]
  /** Empties every table and seeds it again. */
  reset(): void
}

export function openStore(file: string, areas: readonly ServiceArea[]): Store {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = OFF')
  const tables = areas.flatMap((a) => tablesOf(a.schema))
  dropOnNewSchema(db, areas, tables)
  for (const area of areas) db.exec(area.schema)
  const cache = new Map<string, Database.Statement>()
  const stmt = (sql: string): Database.Statement => {
    let s = cache.get(sql)
    if (!s) {
      s = db.prepare(sql)
      cache.set(sql, s)
    }
    return s
  }
  // Any insert, update or delete on this connection (the only one) moves the count on.
  const changes = db.prepare('SELECT total_changes()').pluck()
  const reads = new Map<string, readonly unknown[]>()
  let readsAt = -1
  const cachedAll = <T>(sql: string, params: readonly unknown[]): readonly Readonly<T>[] => {
    const now = changes.get() as number
    if (now !== readsAt || reads.size >= READS_KEPT) {
      reads.clear()
      readsAt = now
    }
    const key = `${sql}\0${JSON.stringify(params)}`
    let rows = reads.get(key)
    if (!rows) {
      rows = Object.freeze((stmt(sql).all(...params) as object[]).map((r) => Object.freeze(r)))
      reads.set(key, rows)
    }
    return rows as readonly Readonly<T>[]
  }
  const reset = db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM ${t}`).run()
    if (db.prepare(`SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'`).get()) db.prepare('DELETE FROM sqlite_sequence').run()
    const kit = seedKit()
    for (const area of areas) area.seed(db, kit)
  })
  const seeded = tables.some((t) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n > 0)
  if (!seeded) reset()
  return { db, stmt, cachedAll, reset: () => reset() }
}

/**
 * A store file written by an older build may lack columns the areas now declare. The stand-in's
 * rows are seeded, not anyone's work, so a changed schema starts the file over rather than failing
 * on the first query that names a new column.
 */
function dropOnNewSchema(db: Db, areas: readonly ServiceArea[], tables: string[]): void {
  const fingerprint = createHash('sha256').update(areas.map((a) => a.schema).join('\n')).digest('hex').slice(0, 16)
  db.exec('CREATE TABLE IF NOT EXISTS store_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const stored = db.prepare(`SELECT value FROM store_meta WHERE key = 'schema'`).get() as { value: string } | undefined
  if (stored?.value === fingerprint) return
  const present = new Set((db.prepare(`SELECT name FROM sqlite_master WHERE type = 'table'`).all() as { name: string }[]).map((r) => r.name))
  for (const t of tables) if (present.has(t)) db.exec(`DROP TABLE "${t}"`)
  db.prepare(`INSERT OR REPLACE INTO store_meta (key, value) VALUES ('schema', ?)`).run(fingerprint)
}

/** A LIKE pattern that matches the text literally anywhere; use with ESCAPE '\\'. */
export function likeAnywhere(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
