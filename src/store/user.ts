// The signed-in user's session fields, profile and employee record; persisted under
// "user" so a restarted app has them before the next reload.
import { USER_STORE_KEY } from '@/constants/storage-keys'
import { defineStore } from 'pinia'
import { authService, type PhoneLoginBody, type UserSession } from '@/service/authService'
import { userService } from '@/service/userService'
import type { EmployeeRecord, UserProfile } from '@/types/user'

export type SessionFields = Pick<UserSession, 'token' | 'userId' | 'userName' | 'companyId' | 'companyName' | 'phone' | 'email'> & {
  [extra: string]: unknown
}

export const defaultUserInfo: Readonly<SessionFields> = Object.freeze({
  token: '',
  userId: '',
  userName: '',
  companyId: '',
  companyName: '',
  phone: '',
  email: '',
})

export interface UserState {
  /** Session-shaped; holds the profile once `getUserInfomation` has answered. */
  userInfo: SessionFields | UserSession | UserProfile
  userInfomation: UserProfile
  /** The pending invitations were already offered in this sign-in. */
  ignoreInvitation: boolean
  userEmployee: EmployeeRecord | null
}

export const useUserStore = defineStore(USER_STORE_KEY, {
  state: (): UserState => ({
    userInfo: { ...defaultUserInfo },
    userInfomation: {},
    ignoreInvitation: false,
    userEmployee: null,
  }),
  getters: {
    isLogined: (state): boolean => {
      const token = (state.userInfo as { token?: unknown }).token
      return typeof token === 'string' && token !== ''
    },
  },
  actions: {
    /** Empties the profile at once and fills it when the reply comes; does not wait for it. */
    getUserInfomation(): void {
      this.userInfomation = {}
      userService.getUserInfoService().then(
        (reply) => {
          if (reply && reply.data) {
            this.userInfo = reply.data
            this.userInfomation = reply.data
          }
        },
        (err) => console.warn('[user] profile load failed', err),
      )
    },
    /** The session fields only; the profile and the employee record stay. */
    clearUserInfo(): void {
      // A function patch is written at once, even right after another patch in the same tick.
      this.$patch((state) => {
        state.userInfo = { ...defaultUserInfo }
        state.ignoreInvitation = false
      })
    },
    setUserInfo(record: SessionFields | UserSession | UserProfile): void {
      this.userInfo = record
    },
    reset(): void {
      this.userInfo = { ...defaultUserInfo }
    },
    async login(form: PhoneLoginBody | Record<string, unknown>): Promise<void> {
      try {
        const reply = await authService.phoneLogin(form)
        if (reply && reply.data) this.userInfo = reply.data
      } catch (err) {
        console.warn('[user] login failed', err)
      }
    },
  },
  persist: true,
})
