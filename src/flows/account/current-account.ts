// The signed-in account's current phone and e-mail: from the profile loaded fresh from the
// server, else from the stored sign-in record (which a binding or a change may have outdated).
import { readSession } from '@/service/session'
import { userService } from '@/service/userService'
import { isPassed } from '@/service/reply'
import type { UserProfile } from '@/types/user'
import { isRecord, textOf } from '@/rules/common/values'

export interface CurrentAccount {
  phone: string
  email: string
  /** The fresh profile, or null when it could not be loaded. */
  profile: UserProfile | null
}

export function sessionAccount(): CurrentAccount {
  const s = readSession()
  return { phone: textOf(s?.phone), email: textOf(s?.email), profile: null }
}

export async function loadCurrentAccount(): Promise<CurrentAccount> {
  try {
    const reply = await userService.getUserInfoService()
    if (isPassed(reply) && isRecord(reply.data)) {
      const profile = reply.data as UserProfile
      return { phone: textOf(profile.phone), email: textOf(profile.email), profile }
    }
  } catch {
    /* the request layer has shown its toast; the sign-in record stands in */
  }
  return sessionAccount()
}
