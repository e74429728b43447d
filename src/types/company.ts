/** The login company as GET /companies/current answers it. */
export interface CompanyRecord {
  address: string
  /** Province, city and district names joined by commas. */
  area: string
  companyEnglishName: string
  createUserId: string
  fax: string
  id: string
  /** An industry id. */
  industry: string
  logoURL: string
  name: string
  state: string
  tel: string
  /** Link of the company seal picture printed on quotations. */
  templateSeal: string
  website: string
  companyId: string
  companyEmail: string
  [extra: string]: unknown
}

/** The current employee's member record; `isTobacco` 1 marks a tobacco trader. */
export interface MemberShipRecord {
  isTobacco?: number | string
  [extra: string]: unknown
}

export interface AvailableIndustry {
  id: string
  name: string
  [extra: string]: unknown
}
