// The sign-up and password-reset pages end on the sign-in page they were opened from: back to
// it (closing the finished page), so that back from the sign-in page does not return to the
// finished form; without one in the stack, the sign-in page takes the finished page's place.
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/navigation'
import { loginAddress, loginRoute } from '@/constants/page-routes'

export function backToSignIn(): Promise<void> {
  const pages = getCurrentPages()
  const below = pages.slice(0, -1)
  const at = below.map((p) => p.route).lastIndexOf(loginRoute)
  if (at >= 0) return navigateBack({ delta: pages.length - 1 - at })
  return redirectTo({ url: loginAddress })
}
