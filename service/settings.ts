// Development settings shared with the app build (.env beside package.json). Values in the
// process environment win over the file. None of these values is ever logged.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export interface CipherPair {
  key: string
  iv: string
}

export interface ServiceSettings {
  signKeyPhone: string
  signKeyOther: string
  aesPhone: CipherPair
  aesOther: CipherPair
  /** Full address of the image host; empty means the origin a request came to. */
  imageHost: string
  /** The key the route-planning service accepts. */
  mapKey: string
}

/** Reads KEY=value lines; "#" starts a comment line, surrounding quotes are dropped. */
export function parseEnv(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).trim()
    let value = line.slice(eq + 1).trim()
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    out[key] = value
  }
  return out
}

const envFile = resolve(dirname(fileURLToPath(import.meta.url)), '..', '.env')

export function loadSettings(file: string = envFile, env: NodeJS.ProcessEnv = process.env): ServiceSettings {
  let fromFile: Record<string, string> = {}
  try {
    fromFile = parseEnv(readFileSync(file, 'utf8'))
  } catch {
    // No file: the environment alone decides.
  }
  const get = (key: string): string => env[key] ?? fromFile[key] ?? ''
  return {
    signKeyPhone: get('VITE_SIGN_KEY_PHONE'),
    signKeyOther: get('VITE_SIGN_KEY_OTHER'),
    aesPhone: { key: get('VITE_AES_KEY_PHONE'), iv: get('VITE_AES_IV_PHONE') },
    aesOther: { key: get('VITE_AES_KEY_OTHER'), iv: get('VITE_AES_IV_OTHER') },
    imageHost: get('VITE_IMAGE_HOST').replace(/\/+$/, ''),
    mapKey: get('VITE_MAP_KEY'),
  }
}
