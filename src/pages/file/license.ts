import { operatorValues } from './content/operatorValues'
import { licenceIsQl } from './documents'

export interface LicenceRow {
  label: string
  value: string
}

export interface LicenceCard {
  rows: LicenceRow[]
  /** Picture paths on the image host, top to bottom. */
  pictures: string[]
}

/** The credentials and pictures of the operator behind the edition the page was opened for. */
export function licenceCard(name: string | undefined): LicenceCard {
  if (licenceIsQl(name)) {
    return {
      rows: [{ label: '统一社会信用代码:', value: operatorValues.qiheCreditCode }],
      pictures: ['/images/app/v2/common/ql.jpg'],
    }
  }
  return {
    rows: [
      { label: '统一社会信用代码:', value: operatorValues.lanqiCreditCode },
      { label: '增值电信业务经营许可证:', value: operatorValues.lanqiTelecomLicence },
    ],
    pictures: ['/images/app/v3/common/lisence.jpg', '/images/app/v3/common/net.jpg'],
  }
}
