// The travel fee a provider charges to come to the customer.
import { distanceKm, type Point } from '../geo'

/** Yuan per kilometre, each way. */
const TAXI_YUAN_PER_KM = 2

/** The travel fee there and back, in whole yuan. */
export function taxiFeeFor(from: Point, to: Point): number {
  return Math.round(distanceKm(from, to) * 2 * TAXI_YUAN_PER_KM)
}

/** The distance a visiting provider travels, in km to two decimals, as the booking and the order show it. */
export function travelKm(from: Point, to: Point): number {
  return Math.round(distanceKm(from, to) * 100) / 100
}
