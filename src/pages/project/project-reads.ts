// The reads the project form and project details both make around a loaded project: the
// responsible person's member record, the members' records and the next state moves. Each
// answers null when the reply was refused or did not come, so the caller keeps what it has.
import { projectService } from '@/service/projectService'
import { approvalService } from '@/service/approvalService'
import { isPassed } from '@/service/reply'
import { deepClone } from '@/rules/common/deep-clone'
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import type { NextInstruction } from '@/rules/project/project-details'

/** The member record of the responsible person (employee id `belongs`). */
export function readManagerRecord(projectId: string, belongs: string): Promise<AnyRecord | null> {
  return projectService.getProjectMemberInformation(projectId, [belongs]).then(
    (r) => {
      const list = isRecord(r) ? r.entity : undefined
      return isPassed(r) && Array.isArray(list) && list.length ? (list[0] as AnyRecord) : null
    },
    () => null,
  )
}

/** The member records of the project's participants; null also for an empty answer. */
export function readMemberRecords(projectId: string, participants: readonly unknown[]): Promise<AnyRecord[] | null> {
  const ids = participants.map((p) => textOf(isRecord(p) ? p.employeeId : ''))
  return projectService.getProjectMemberInformation(projectId, ids).then(
    (r) => (isPassed(r) && Array.isArray(r.data) && r.data.length ? deepClone(r.data as AnyRecord[]) : null),
    () => null,
  )
}

/** The state moves open to the project now. */
export function readNextInstructions(projectId: string): Promise<NextInstruction[] | null> {
  return approvalService.proManageInstructions(projectId).then(
    (r) => (isPassed(r) && Array.isArray(r.data) ? (r.data as NextInstruction[]) : null),
    () => null,
  )
}
