/*
 * Checks the code getChannel gives for a scripted channel name, with 14 for unknown, empty and
 * inherited names such as "constructor".
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { resetScript, setScripted } from '@/platform/testing'
import { getChannel } from './codes'

beforeEach(() => resetScript())

describe('getChannel', () => {
  it.each([
    ['meizu', 12],
    ['flyme', 12],
    ['yyb', 8],
    ['oppo', 6],
    ['vivo', 7],
    ['samsung', 16],
    ['someStore', 14],
    ['', 14],
    ['constructor', 14],
    ['toString', 14],
  ])('%j → %i', (name, code) => {
    setScripted('channel', name)
    expect(getChannel()).toBe(code)
  })
})
