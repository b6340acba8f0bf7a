// The rule page names what is sold by the install channel: channel 3 sells service projects.
export function serviceWord(channel: number): string {
  return channel === 3 ? '服务项目' : '上门按摩'
}
