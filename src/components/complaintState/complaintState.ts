// How each complaint state looks, on the complaint centre's rows and the complaint's own page.

export interface StateLook {
  text: '投诉待处理' | '投诉处理中' | '投诉已完结'
  icon: 'clock' | 'check'
  color: string
}

/** Any state outside 1 to 3 looks closed. */
export function stateLook(complaintState: unknown): StateLook {
  if (complaintState === 1) return { text: '投诉待处理', icon: 'clock', color: '#FFA800' }
  if (complaintState === 2) return { text: '投诉处理中', icon: 'clock', color: '#00E833' }
  return { text: '投诉已完结', icon: 'check', color: '#9B1CFF' }
}
