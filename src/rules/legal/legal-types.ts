// The shapes of the two legal texts, and the operator's contact channels they name.

export interface PolicySubsection {
  title: string
  /** Plain paragraphs under the sub-section's title. */
  paragraphs?: string[]
  /** Numbered items "1)", "2)" ... */
  items?: string[]
}

export interface PolicySection {
  /** Without its number: the Chinese numeral and "、" are added where it is drawn. */
  title: string
  subsections: PolicySubsection[]
}

export interface PrivacyPolicyText {
  title: string
  notice: string
  updated: string
  welcome: string
  intro: string[]
  sections: PolicySection[]
  endMark: string
}

export interface AgreementSection {
  title: string
  paragraphs: string[]
}

export interface UserAgreementText {
  title: string
  opening: string[]
  sections: AgreementSection[]
}

/** The operator's contact channels named in both texts (demo values). */
export const legalContact = {
  hotline: '400-820-5180',
  address: '上海市浦东新区世纪大道100号 Vantoro客户服务中心（邮编200120）',
  email: 'privacy@vantoro.example',
} as const
