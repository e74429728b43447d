// The signed-in user's employee record in the login company, loaded into the user store
// when it is still empty (or when a caller asks for a fresh copy). Never rejects.
import { useUserStore } from '@/store/user'
import { userService } from '@/service/userService'
import { readSession } from '@/service/session'
import { isAcceptedReply } from '@/service/reply'
import { showToast } from '@/platform/toast'
import { filled, isRecord, textOf } from '@/rules/common/values'
import type { EmployeeRecord } from '@/types/user'

export interface EnsureUserEmployeeOptions {
  /** Ask the server even when the store already holds a record (the workbench's refresh). */
  reload?: boolean
  /** The user to look up; default the stored sign-in record's userId. */
  userId?: string
  /** Show the reply's message when the server refuses. */
  toastRefusal?: boolean
}

// One lookup at a time per user: pages that open together share it.
const inFlight = new Map<string, Promise<EmployeeRecord | null>>()

function storedRecord(): EmployeeRecord | null {
  const record = useUserStore().userEmployee
  return record && filled(record.id) ? record : null
}

/** The store's record (filled from the server when empty); null when there is none to be had. */
export async function ensureUserEmployee(options: EnsureUserEmployeeOptions = {}): Promise<EmployeeRecord | null> {
  const kept = storedRecord()
  if (kept && !options.reload) return kept
  const userId = options.userId ?? textOf(readSession()?.userId)
  if (!filled(userId)) return kept
  const running = inFlight.get(userId)
  if (running) return running
  const load = lookUp(userId, options.toastRefusal === true).finally(() => inFlight.delete(userId))
  inFlight.set(userId, load)
  return load
}

async function lookUp(userId: string, toastRefusal: boolean): Promise<EmployeeRecord | null> {
  const userStore = useUserStore()
  try {
    const reply = await userService.getUserEmployee(userId)
    if (isAcceptedReply(reply) && isRecord(reply.data)) {
      userStore.userEmployee = reply.data as EmployeeRecord
      return storedRecord()
    }
    if (toastRefusal && reply?.message) showToast({ title: String(reply.message), icon: 'none' })
  } catch {
    // the request layer has shown its own message
  }
  return storedRecord()
}
