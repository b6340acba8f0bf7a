/*
 * Checks the launch plan as a pure value first, then the launch itself through scripted platform,
 * installed apps and open result. Both halves use the same target, whose coordinates carry more
 * decimals than an address keeps. Launches are observed through the outcome and the recorded
 * "mapApp" entries, because the notice is mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
vi.mock('../ui', () => ({ notice: vi.fn() }))
import gcoord from 'gcoord'
import { MAP_APPS, isAppInstalled, mapAppPlan, openMapApp, type MapTarget } from './index'
import { records, resetScript, setScripted } from '../testing'

// Scripts and records must not carry over: the table of launches below expects one record in one
// case and none in the next.
beforeEach(() => resetScript())

/**
 * Destructured by position, so reordering `MAP_APPS` swaps the two apps in these tests.
 */
const [AMAP, TENCENT] = MAP_APPS
/**
 * Ten decimals make the rounding to six visible: 113.9512345678 becomes 113.951235 and
 * 22.5401234567 becomes 22.540123.
 */
const TARGET: MapTarget = {
  destination: { name: '松间酒店(南山店)', address: '广东省深圳市南山区科技路8号', longitude: 113.9512345678, latitude: 22.5401234567 },
  start: { longitude: 113.9305, latitude: 22.5333 },
}

describe('which map app opens what', () => {
  it.each([
    ['ios', AMAP, 'iosamap://', 'iosamap://poi?sourceApplication=appName&lat=22.540123&lon=113.951235&dev=0&name=%E6%9D%BE%E9%97%B4%E9%85%92%E5%BA%97(%E5%8D%97%E5%B1%B1%E5%BA%97)'],
    // its own scheme, not the other app's: a member with only this app installed still gets a map
    ['ios', TENCENT, 'tencentmap://', `tencentmap://map/marker?marker=${encodeURIComponent('coord:22.540123,113.951235;title:松间酒店(南山店);addr:广东省深圳市南山区科技路8号')}&referer=appName`],
  ])('%s × %s: checks %s and opens the app in GCJ-02', (platform, app, check, url) => {
    // `toEqual` compares the whole plan, so it also shows that the target's start is left out on
    // iOS.
    expect(mapAppPlan(platform, app, TARGET)).toEqual({ check, launch: { kind: 'url', url } })
  })

  it.each([
    [AMAP, 'com.autonavi.minimap'],
    [TENCENT, 'com.tencent.map'],
  ])('android × %o: checks the package and rides in the system map from the start', (app, check) => {
    const plan = mapAppPlan('android', app, TARGET)
    expect(plan.check).toBe(check)
    expect(plan.launch).toMatchObject({
      kind: 'systemMap',
      destination: { longitude: TARGET.destination.longitude, latitude: TARGET.destination.latitude },
      description: TARGET.destination.address,
      start: TARGET.start,
    })
    // the system map's geo: address is in WGS-84, a few hundred metres off the GCJ-02 point
    const [lng, lat] = gcoord.transform([TARGET.destination.longitude, TARGET.destination.latitude], gcoord.GCJ02, gcoord.WGS84)
    const url = plan.launch.kind === 'systemMap' ? plan.launch.url : ''
    // `Number` drops trailing zeros after `toFixed`, as the address builder does; comparing the
    // bare `toFixed` text could fail on a coordinate ending in 0.
    expect(url.startsWith(`geo:${Number(lat.toFixed(6))},${Number(lng.toFixed(6))}?q=`)).toBe(true)
    // Guards the check above: if the conversion returned its input, the address would still match.
    // 0.003 degrees of longitude is about 300 m here.
    expect(Math.abs(lng - TARGET.destination.longitude)).toBeGreaterThan(0.003)
  })

  it('keeps a name with address characters inside its own parameter', () => {
    const plan = mapAppPlan('ios', AMAP, { destination: { ...TARGET.destination, name: 'A&dev=1#x' } })
    // The name comes last in the address, so an unescaped `&` would add a second `dev` and a `#`
    // would cut the rest off as a fragment.
    expect(plan.launch.kind === 'url' && plan.launch.url.endsWith('&dev=0&name=A%26dev%3D1%23x')).toBe(true)
  })
})

describe('map app stand-in', () => {
  it('counts every map app as installed unless the script names the installed ones', () => {
    expect(isAppInstalled('iosamap://')).toBe(true)
    expect(isAppInstalled('com.example.other')).toBe(false)
    setScripted('installedApps', ['com.tencent.map'])
    expect(isAppInstalled('com.autonavi.minimap')).toBe(false)
    expect(isAppInstalled('com.tencent.map')).toBe(true)
  })

  it.each([
    ['android', ['com.tencent.map'], TENCENT, 'opened'],
    ['android', ['com.tencent.map'], AMAP, 'notInstalled'],
    ['ios', ['tencentmap://'], TENCENT, 'opened'],
  ] as const)('on %s with %j installed, %o is %s', async (platform, installed, app, outcome) => {
    setScripted('platform', platform)
    setScripted('installedApps', installed)
    await expect(openMapApp(app, TARGET)).resolves.toBe(outcome)
    // An app that is not installed returns before the record is written, while a failed open is
    // still recorded, with `opened` false.
    expect(records('mapApp')).toHaveLength(outcome === 'opened' ? 1 : 0)
  })

  it('reports an address the phone could not open', async () => {
    setScripted('platform', 'ios')
    setScripted('mapAppOpen', 'failure')
    await expect(openMapApp(AMAP, TARGET)).resolves.toBe('openFailed')
    expect(records('mapApp')[0].detail).toMatchObject({ opened: false })
  })
})
