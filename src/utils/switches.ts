// The two provider-kind switches of the configuration: changing either rebuilds the home tabs.
import type { BasicConfig } from './basicConfig'

export type ProviderSwitches = Pick<Partial<BasicConfig>, 'isSupportAssistant' | 'isSupportMassage'> | null | undefined

/** Whether either switch differs, by exact value (a text "true" is not the flag true). */
export function switchesChanged(before: ProviderSwitches, after: ProviderSwitches): boolean {
  return before?.isSupportAssistant !== after?.isSupportAssistant || before?.isSupportMassage !== after?.isSupportMassage
}

/** Whether any provider kind is offered: the pages about providers, places and referrals draw only then. */
export function providersOffered(config: ProviderSwitches): boolean {
  return Boolean(config?.isSupportMassage || config?.isSupportAssistant)
}
