// The stand-in's own cost per call: a signed list call against a bare Fastify route answering the
// same JSON, each server in its own process, loaded by autocannon over loopback.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import autocannon from 'autocannon'
import { row, type Row } from './table'

const CONNECTIONS = 100
const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? 10)

interface Target {
  url: string
  method: 'POST'
  headers: Record<string, string>
  body: string
}

async function start(args: string[]): Promise<{ child: ChildProcess; target: Target }> {
  // Standard output is piped because the target line arrives there; errors go straight to the
  // terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'serveOne.ts'), ...args], { stdio: ['ignore', 'pipe', 'inherit'] })
  const lines = createInterface({ input: child.stdout! })
  // Anything else the server prints (its log) is read and dropped, as a terminal would show it.
  const first = await new Promise<string>((resolve, reject) => {
    // The listener stays on after the target is found, since an unread pipe could fill up and
    // stall the server's logging.
    lines.on('line', (line) => {
      if (line.startsWith('TARGET ')) resolve(line.slice('TARGET '.length))
    })
    // Once the promise has resolved this rejection has no effect, so killing the child later
    // raises no error.
    child.once('exit', (code) => reject(new Error(`server exited (${code}) before listening`)))
  })
  return { child, target: JSON.parse(first) as Target }
}

async function load(target: Target, seconds: number): Promise<{ rate: number; p99: number; errors: number }> {
  const result = await autocannon({
    url: target.url,
    method: target.method,
    headers: target.headers,
    body: target.body,
    connections: CONNECTIONS,
    duration: seconds,
  })
  // Non-2xx replies are counted apart from connection errors, so the two are added.
  return { rate: result.requests.average, p99: result.latency.p99, errors: result.errors + result.non2xx }
}

async function measure(args: string[]): Promise<{ rate: number; p99: number; errors: number; reply: string }> {
  const { child, target } = await start(args)
  try {
    const res = await fetch(target.url, { method: target.method, headers: target.headers, body: target.body })
    const reply = await res.text()
    // The warm-up result is dropped, which keeps start-up costs out of the timed figures.
    await load(target, 2)
    return { ...(await load(target, SECONDS)), reply }
  } finally {
    child.kill()
  }
}

export async function run(): Promise<Row[]> {
  const group = `stand-in, signed list call vs bare Fastify route, same JSON, ${CONNECTIONS} connections, ${SECONDS} s`
  try {
    const standIn = await measure(['stand-in'])
    // Checked before the reply is saved, or an error message would become the JSON that the floor
    // serves.
    if (!standIn.reply.includes('"code":0')) throw new Error(`the list call failed: ${standIn.reply.slice(0, 200)}`)
    const file = join(mkdtempSync(join(tmpdir(), 'bench-reply-')), 'reply.json')
    writeFileSync(file, standIn.reply)
    const floor = await measure(['trivial', file])
    const r = [
      row(group, 'rate', standIn.rate, floor.rate, (n) => `${n.toFixed(0)} req/s`, { minRatio: 0.25 }),
      row(group, 'p99 latency', standIn.p99, floor.p99, (n) => `${n.toFixed(0)} ms`, { maxRatio: 5 }),
    ]
    if (standIn.errors || floor.errors) r[1].notes = [`errors or non-2xx: stand-in ${standIn.errors}, floor ${floor.errors}`]
    return r
  } catch (err) {
    console.error('throughput measurement failed:', err instanceof Error ? err.message : err)
    return [row(group, 'rate', Number.NaN, null, String, { minRatio: 0.25 })]
  }
}
