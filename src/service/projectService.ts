// Projects: the lists, details, quotations, activity, participants and files, saving
// and deleting, the employees of the filter and member picker, and two template reads.
// One server call per operation; callers judge the reply.
import { plainTextHeader, request, type ApiResponse } from './request'
import { seg, qv } from './path'
import type { Id, OpenRecord } from '@/types/common'
import type {
  DefaultQuotationTemplate,
  GroupedEmployee,
  ProjectFile,
  ProjectFileRename,
  ProjectFileUpload,
  ProjectListQuery,
  ProjectListReply,
  ProjectMemberRecord,
  ProjectQuotationEntry,
  ProjectRecord,
  QuotationTemplateInfo,
} from '@/types/project'

const listFilterKeys = ['companyId', 'state', 'search', 'startDate', 'endDate'] as const

/** A filter counts only when it is set: not missing, not empty, not zero. */
function isSetFilter(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

export const projectService = {
  /**
   * Type 0 (my projects) is a GET with the set filters, then pageSize and pageNo;
   * any other type posts the page with the set filters and non-empty employeeIds.
   */
  getProjectList(query: ProjectListQuery): Promise<ApiResponse<ProjectListReply>> {
    if (Number(query.type) === 0) {
      const pairs: string[] = []
      for (const key of listFilterKeys) {
        if (isSetFilter(query[key])) pairs.push(key + '=' + qv(query[key]))
      }
      pairs.push('pageSize=' + qv(query.size), 'pageNo=' + qv(query.currentPage))
      return request.get('/project/myProjects?' + pairs.join('&'))
    }
    const body: Record<string, unknown> = { pageNo: query.currentPage, pageSize: query.size }
    for (const key of listFilterKeys) {
      if (isSetFilter(query[key])) body[key] = query[key]
    }
    if (Array.isArray(query.employeeIds) && query.employeeIds.length > 0) body.employeeIds = query.employeeIds
    return request.post('/project/involvedProjectsV1', body)
  },

  /** The project id travels as the whole body. */
  getProjectDetails(id: Id): Promise<ApiResponse<ProjectRecord>> {
    return request.post('/project/getByProjectId', id)
  },

  getQuotationDetails(query: { projectId: Id }): Promise<ApiResponse<ProjectQuotationEntry[]>> {
    return request.post('/quotation/v6/getListByIdOrProjectId', query)
  },

  getupdateProjectIsNew(id: Id): Promise<ApiResponse<unknown>> {
    return request.post('/project/updateProjectIsNew', id)
  },

  getProjectDynamicList(projectId: Id, first: number, count: number): Promise<ApiResponse<OpenRecord[]>> {
    return request.post('/project/searchDynamicRecord/' + seg(projectId) + '/' + seg(first) + '/' + seg(count))
  },

  getProjectMemberInformation(projectId: Id, employeeIds: Id[]): Promise<ApiResponse<ProjectMemberRecord[]>> {
    return request.post('/project/searchProjectParticipantInformation/' + seg(projectId), employeeIds)
  },

  getProjectFiles(projectId: Id): Promise<ApiResponse<ProjectFile[]>> {
    return request.get('/project-files?projectId=' + qv(projectId))
  },

  /** Fields projectId and files[0], files[1], ... (data URLs), posted as multipart form data. */
  upLoadProjectFile(fields: ProjectFileUpload): Promise<ApiResponse> {
    return request.postMultipart('/project-files/uploadFile', fields)
  },

  deleteProjectFiles(id: Id): Promise<ApiResponse> {
    return request.delete('/project-files/' + seg(id))
  },

  updateProjectFileName(file: ProjectFileRename): Promise<ApiResponse> {
    return request.put('/project-files', file, undefined, { 'Content-Type': 'application/json' })
  },

  previewProjectFiles(fileId: Id): Promise<ApiResponse<string>> {
    return request.get('/project-files/' + seg(fileId) + '/preview')
  },

  getCompanyMembersList(companyId: Id): Promise<ApiResponse<Record<string, GroupedEmployee[]>>> {
    return request.post('/company/searchAllEmployeeGroup?companyId=' + qv(companyId))
  },

  getEmployeeForProjectSelect(): Promise<ApiResponse<Record<string, GroupedEmployee[]>>> {
    return request.post('/project/getEmployeeForProjectSelect')
  },

  updateProject(project: Partial<ProjectRecord>): Promise<ApiResponse<ProjectRecord>> {
    return request.post('/project/updateProject', project)
  },

  deleteProject(id: Id): Promise<ApiResponse> {
    return request.post('/project/deleteProject', id, undefined, { ...plainTextHeader })
  },

  searchDefaultQuotationTemp(mould: Id = '0'): Promise<ApiResponse<DefaultQuotationTemplate>> {
    return request.post('/quotation/searchDefaultQuotationTemp?templateMould=' + qv(mould))
  },

  getTemplateInfo(id: Id): Promise<ApiResponse<QuotationTemplateInfo>> {
    return request.get('/pQuotationTemplet/searchById?id=' + qv(id))
  },
}

export type ProjectService = typeof projectService
