// The edition codes (the build setting `accountType`) and the names texts use for them.

export const EDITION_HEGUANG = '1101'
export const EDITION_EXPRESS = '1004'

/** The app's name in texts: 1101 禾光上门, 1004 寻星极速版, anything else 寻星. */
export function editionName(accountType: unknown): string {
  const code = String(accountType ?? '')
  if (code === EDITION_HEGUANG) return '禾光上门'
  if (code === EDITION_EXPRESS) return '寻星极速版'
  return '寻星'
}

/** The login banner and the call consent tell only 1101 from the rest. */
export function brandName(accountType: unknown): '禾光上门' | '寻星' {
  return String(accountType ?? '') === EDITION_HEGUANG ? '禾光上门' : '寻星'
}

export function isExpressEdition(accountType: unknown): boolean {
  return String(accountType ?? '') === EDITION_EXPRESS
}
