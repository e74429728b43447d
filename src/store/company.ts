// The login company, persisted under "company". Pages read that entry directly and take
// `company.id` from its JSON, so the stored form {company, industryArray} is fixed.
import { COMPANY_STORE_KEY } from '@/constants/storage-keys'
import { defineStore } from 'pinia'
import { blankCompanyRecord } from '@/constants/blank-records'
import type { CompanyRecord } from '@/types/company'

export interface CompanyState {
  company: CompanyRecord
  industryArray: unknown[]
}

export const useCompanyStore = defineStore(COMPANY_STORE_KEY, {
  state: (): CompanyState => ({
    company: { ...blankCompanyRecord },
    industryArray: [],
  }),
  getters: {
    /** The blank record; the add-company page deep-copies it as the base of its request. */
    initStatecompany: (): CompanyRecord => blankCompanyRecord,
  },
  actions: {
    /**
     * Keeps the very record given, not a copy. A function patch writes the entry at once,
     * so a page that reads "company" right after the switch already finds the new one.
     */
    setCompany(record: CompanyRecord): void {
      this.$patch((state) => {
        state.company = record
      })
    },
    /** Written at once (a function patch, which replaces rather than merges). */
    clearCompany(): void {
      this.$patch((state) => {
        state.company = { ...blankCompanyRecord }
      })
    },
    setIndustryArray(list: unknown[]): void {
      this.industryArray = list
    },
  },
  persist: true,
})
