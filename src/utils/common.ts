/** An optional "0", then "1" and exactly ten more digits. */
export function isMobile(text: string | null | undefined): boolean {
  return /^0?1\d{10}$/.test(text ?? '')
}
