// The project being shown or edited and its responsible person's member record.
import { defineStore } from 'pinia'
import { projectService } from '@/service/projectService'
import { hasCode200 } from '@/service/reply'
import type { Id } from '@/types/common'
import type { ProjectMemberRecord, ProjectRecord } from '@/types/project'
import { defaultProject, defaultProjectMember } from '@/constants/blank-records'
import { deepClone } from '@/rules/common/deep-clone'

export { defaultProject, defaultProjectMember }

export interface ProjectState {
  project: ProjectRecord
  projectMember: ProjectMemberRecord
}

export const useProjectStore = defineStore('project', {
  state: (): ProjectState => ({
    // Deep copies: the nested customer and lists must never be shared with the blank records.
    project: deepClone(defaultProject),
    projectMember: deepClone(defaultProjectMember),
  }),
  actions: {
    initProject(): void {
      this.project = deepClone(defaultProject)
      this.projectMember = deepClone(defaultProjectMember)
    },
    setProject(record: ProjectRecord): void {
      this.project = { ...record }
    },
    /** Code 200 takes the project; any other reply the blank project. A failed request leaves it. */
    async ActGetProject(id: Id): Promise<ProjectRecord | undefined> {
      const reply = await projectService.getProjectDetails(id)
      if (hasCode200(reply) && reply.data) {
        this.project = reply.data
      } else {
        this.project = deepClone(defaultProject)
      }
      return reply ? reply.data : undefined
    },
  },
})
