// The types of the claim list's rows and buttons.
import type { ReimbursementState } from '@/rules/expense/reimbursement-state'

/** What a claim row reads of a claim; pages add their own fields. */
export interface ClaimRow {
  id: string | number
  state: ReimbursementState
  projectName?: string
  number?: string
  denialReason?: string
}

/** A row button: `name` is told back on a tap and ends its test id; `label` is shown. */
export interface ClaimButton {
  name: string
  label: string
  primary?: boolean
}
