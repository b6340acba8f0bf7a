// The path prefixes the stand-in answers, in one place for the server and for Vite's dev proxy.
// Plain data only: the Vite config imports this file.

/** The service areas the app calls, each under its own prefix. */
export const SERVICE_AREAS = [
  'basis', 'area', 'home', 'category', 'service', 'merchant', 'merchantArtisan', 'merchantService', 'review',
  'member', 'order', 'directOrder', 'indirectOrder', 'pay', 'wechat', 'alipay', 'distribution',
] as const

export type ServiceAreaName = (typeof SERVICE_AREAS)[number]

/**
 * Outside parties' web services that the stand-in plays as well: the map vendor's route planning
 * (which the app calls directly, unsigned, at an address of its own, a setting) and the phone's
 * vendor sandbox (the payment vendors and the operator, which the browser's phone stand-ins call).
 */
export const OUTSIDE_PREFIXES: readonly string[] = ['/v4/direction', '/sandbox']

export type OutsideServiceName = 'direction' | 'vendorSandbox'

/** Every reply under these is the service envelope. */
export const SERVICE_PREFIXES: readonly string[] = SERVICE_AREAS.map((a) => `/${a}`)

/** What else the stand-in hosts: artwork, photos, uploads, the update package and development controls. */
export const HOSTED_PREFIXES: readonly string[] = ['/images', '/photos', '/mobile-web', '/uploads', '/downloads', '/__dev']

/** Everything a dev server in front of the stand-in passes through to it. */
export const STAND_IN_PREFIXES: readonly string[] = [...SERVICE_PREFIXES, ...HOSTED_PREFIXES, ...OUTSIDE_PREFIXES]
