// Leaving the signed-in state from the device (sign-out, account or company cancellation):
// the push client is unbound first, then everything a session end forgets plus the profile,
// and the app starts again at the sign-in page. The last account name ("loginInfo") stays.
import { clearSession } from '@/service/session'
import { clearSessionStores } from '@/store/session-end'
import { useUserStore } from '@/store/user'
import { unbindPushClient } from '@/flows/push/push'
import { reLaunch } from '@/platform/navigation'
import { loginAddress } from '@/constants/page-routes'

export async function leaveSignedInSession(): Promise<void> {
  // Never rejects: a refused unregistration keeps its marker for a later try.
  await unbindPushClient()
  clearSessionStores()
  useUserStore().$patch((state) => {
    state.userInfomation = {}
  })
  clearSession()
  await reLaunch({ url: loginAddress }).catch((err: unknown) => console.warn('[account] cannot open the sign-in page', err))
}
