import type { BasicConfig } from '@/utils/basicConfig'

type Switches = Pick<Partial<BasicConfig>, 'isSupportAssistant' | 'isSupportMassage'> | null | undefined

/** Whether a refresh turned a provider kind on or off, by exact value as the stored check does. */
export function switchesChanged(before: Switches, after: Switches): boolean {
  return before?.isSupportAssistant !== after?.isSupportAssistant || before?.isSupportMassage !== after?.isSupportMassage
}
