// The current employee's member record (its isTobacco flag drives the sharing
// refusal) and three company-information calls that no page uses yet.
import { request, type ApiResponse } from './request'
import type { AvailableIndustry, CompanyRecord, MemberShipRecord } from '@/types/company'

export const companyInfoService = {
  /** The record is in data, or in entity when data is absent. */
  userMemberShip(): Promise<ApiResponse<MemberShipRecord>> {
    return request.get('/member/findMemberByEmployeeId')
  },

  getIndustryList(): Promise<ApiResponse<AvailableIndustry[]>> {
    return request.post('/industry/searchAvailableIndustry')
  },

  getCompanyInfo(): Promise<ApiResponse<CompanyRecord>> {
    return request.get('/companies/current')
  },

  updateCompanyInfo(company: Partial<CompanyRecord>): Promise<ApiResponse<CompanyRecord>> {
    return request.post('/companies/updateCompany', company)
  },
}

export type CompanyInfoService = typeof companyInfoService
