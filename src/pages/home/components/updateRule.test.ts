/*
 * Checks the update rules as plain functions: each table row hands one input to a rule and
 * compares what comes back, with no component mounted and no state carried between tests. The
 * clock, the installed version and the host list all go in as arguments, so a case is fixed by its
 * row alone. The daily rule is also tested as a pair, because the text utcToday produces is what
 * isDueToday later compares.
 */
import { describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the empty UI module is already in place when updateRule
// and its own imports load.
vi.mock('@/platform/ui', () => ({}))

import { appStoreUrl, downloadAllowed, downloadPercent, isDueToday, shouldOpenUpdate, utcToday } from './updateRule'

describe('shouldOpenUpdate', () => {
  // Opening needs both comparisons to hold: current equal to audited, and installed below current.
  // For 2.0.10 against 2.0.9 the last parts compare as 10 and 9, whereas as text "2.0.10" would
  // sort before "2.0.9".
  it.each([
    ['reviewed newer version, older installed', { currentVersion: '2.0.4', auditVersion: '2.0.4' }, '2.0.3', true],
    ['newest not yet reviewed', { currentVersion: '2.0.4', auditVersion: '2.0.3' }, '2.0.3', false],
    ['installed is the newest', { currentVersion: '2.0.4', auditVersion: '2.0.4' }, '2.0.4', false],
    ['installed is newer', { currentVersion: '2.0.4', auditVersion: '2.0.4' }, '2.1.0', false],
    ['numeric parts, not text order', { currentVersion: '2.0.10', auditVersion: '2.0.10' }, '2.0.9', true],
    ['no configuration', null, '2.0.3', false],
    ['no current version', { auditVersion: '2.0.4' }, '2.0.3', false],
  ])('%s', (_name, config, installed, open) => {
    expect(shouldOpenUpdate(config, installed)).toBe(open)
  })
})

describe('the daily rule', () => {
  // 07:30 at +08:00 is 23:30 UTC on the day before, hence 2024-03-09. The results do not depend on
  // the time zone of the machine running the tests.
  it.each([
    ['just before UTC midnight', '2024-03-09T23:59:59.999Z', '2024-03-09'],
    ['at UTC midnight', '2024-03-10T00:00:00.000Z', '2024-03-10'],
    ['local evening east of UTC is still the UTC day', '2024-03-10T07:30:00+08:00', '2024-03-09'],
    ['single-digit month and day are padded', '2024-01-05T12:00:00Z', '2024-01-05'],
  ])('utcToday %s', (_name, instant, text) => {
    expect(utcToday(new Date(instant))).toBe(text)
  })

  it('an invalid clock gives no date rather than throwing', () => {
    // toISOString throws a RangeError on an invalid date, so utcToday has to test for NaN before
    // calling it.
    expect(utcToday(new Date('nonsense'))).toBe('')
  })

  it('closing at 23:59 UTC and showing after 00:00 UTC is due again', () => {
    const closed = utcToday(new Date('2024-03-09T23:59:00Z'))
    // The rule goes by calendar day, not by hours elapsed: these two checks are two seconds apart,
    // yet the day text changes between them.
    expect(isDueToday(closed, utcToday(new Date('2024-03-09T23:59:59Z')))).toBe(false)
    expect(isDueToday(closed, utcToday(new Date('2024-03-10T00:00:01Z')))).toBe(true)
  })

  // Only a stored string equal to today holds the prompt back, so a damaged or missing value leads
  // to showing it.
  it.each([
    ['never closed', '', true],
    ['closed today', '2024-03-10', false],
    ['closed another day', '2024-03-09', true],
    ['corrupted value', { day: 1 }, true],
    ['missing', undefined, true],
  ])('isDueToday when %s', (_name, stored, due) => {
    expect(isDueToday(stored, '2024-03-10')).toBe(due)
  })
})

describe('downloadPercent', () => {
  // 999 of 1000 is 99.9 and floors to 99, so 100 is not shown early. 500 / 0 is Infinity and 0 / 0
  // or a missing field is NaN; both become 0, while 2000 of 1000 is 200 and is capped at 100.
  it.each([
    [{ downloadedSize: 0, totalSize: 100 }, 0],
    [{ downloadedSize: 333, totalSize: 1000 }, 33],
    [{ downloadedSize: 999, totalSize: 1000 }, 99],
    [{ downloadedSize: 1000, totalSize: 1000 }, 100],
    [{ downloadedSize: 500, totalSize: 0 }, 0],
    [{ downloadedSize: 0, totalSize: 0 }, 0],
    [{ downloadedSize: 2000, totalSize: 1000 }, 100],
    [{}, 0],
    [null, 0],
  ])('%o gives %i%%', (progress, percent) => {
    expect(downloadPercent(progress)).toBe(percent)
  })
})

describe('downloadAllowed', () => {
  const hosts = ['dl.example.com', 'localhost', '127.0.0.1']
  // In the user info row the text before the @ is a user name and the real host is evil.net. The
  // relative path makes the URL constructor throw, which counts as a refusal.
  it.each([
    ['https from a listed host', 'https://dl.example.com/app.apk', true],
    ['host compared without case', 'https://DL.example.com/app.apk', true],
    ['plain http from a listed remote host', 'http://dl.example.com/app.apk', false],
    ['https from an unlisted host', 'https://evil.example.net/app.apk', false],
    ['listed name as a subdomain of another host', 'https://dl.example.com.evil.net/app.apk', false],
    ['plain http from listed loopback', 'http://localhost:8080/downloads/app-release.apk', true],
    ['plain http from listed loopback address', 'http://127.0.0.1/app.apk', true],
    ['user info in the address', 'https://dl.example.com@evil.net/app.apk', false],
    ['other scheme', 'file:///sdcard/app.apk', false],
    ['javascript address', 'javascript:alert(1)', false],
    ['relative path', '/downloads/app.apk', false],
    ['empty', '', false],
    ['not text', 42, false],
  ])('%s', (_name, address, allowed) => {
    expect(downloadAllowed(address, hosts)).toBe(allowed)
  })

  it('plain http to loopback still needs the host listed', () => {
    // The host list is consulted before the scheme, so being loopback relaxes only the https
    // requirement.
    expect(downloadAllowed('http://localhost/app.apk', ['dl.example.com'])).toBe(false)
  })
})

it('appStoreUrl points at the China storefront', () => {
  expect(appStoreUrl('123456')).toBe('itms-apps://itunes.apple.com/cn/app/id123456')
})
