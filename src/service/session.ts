// The signed-in session: the sign-in answer under "userInfo" and the "isLogin" flag.
// The one place that reads and writes them, so the request layer, push and pages agree.
import { SESSION_KEY, SIGNED_IN_KEY } from '@/constants/storage-keys'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { UserSession } from './authService'

export type { UserSession }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The stored sign-in answer; null when none is stored or it is unreadable. */
export function readSession(): UserSession | null {
  try {
    const record = getStorageSync<UserSession>(SESSION_KEY)
    return isRecord(record) ? (record as UserSession) : null
  } catch {
    return null
  }
}

/** The stored session's token, when it is a text. */
export function sessionToken(): string {
  const token = readSession()?.token
  return typeof token === 'string' ? token : ''
}

export function isSignedIn(): boolean {
  return !!getStorageSync(SIGNED_IN_KEY)
}

/** Stores the sign-in answer; `signedIn` also raises the "isLogin" flag. */
export function writeSession(record: UserSession | Record<string, unknown>, signedIn = false): void {
  setStorageSync(SESSION_KEY, record)
  if (signedIn) markSignedIn()
}

export function markSignedIn(): void {
  setStorageSync(SIGNED_IN_KEY, true)
}

/** Forgets the session and the flag. */
export function clearSession(): void {
  removeStorageSync(SESSION_KEY)
  removeStorageSync(SIGNED_IN_KEY)
}
