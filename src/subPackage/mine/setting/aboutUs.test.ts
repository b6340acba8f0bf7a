/*
 * Table tests for the logo address and the operator's name of each edition. The channel matters
 * only for edition 1101, where 3 selects `logo.png`, and the companions flag only for the others.
 * An empty edition takes the same branch as 1004.
 */
import { describe, expect, it } from 'vitest'
import { aboutLogo, operatorName } from './aboutUs'

const hosts = { mobileWeb: 'https://m.example.com', imageHost: 'https://img.example.com' }

describe('about page', () => {
  it.each([
    ['1101', 3, false, 'https://m.example.com/static/logo/logo.png'],
    ['1101', 14, true, 'https://m.example.com/static/logo/qllogo.png'],
    ['1004', 3, true, 'https://m.example.com/static/member/logo-m.png'],
    ['1004', 3, false, 'https://img.example.com/images/app/v2/pw-logo.png'],
    ['', 14, undefined, 'https://img.example.com/images/app/v2/pw-logo.png'],
  ])('logo of edition %s on channel %d (companions %s)', (type, channel, assistant, logo) => {
    expect(aboutLogo(type, channel, assistant, hosts)).toBe(logo)
  })

  it.each([
    ['1101', '栖鹤娱乐有限公司'],
    ['1004', '澜栖科技有限公司'],
    ['', '澜栖科技有限公司'],
  ])('operator of edition %j', (type, name) => {
    expect(operatorName(type)).toBe(name)
  })
})
