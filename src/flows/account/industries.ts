// The industry picker's choices on the sign-up and first-company pages.
import { authService } from '@/service/authService'
import { isRecord, textOf } from '@/rules/common/values'

export interface IndustryOption {
  value: string
  label: string
}

/** Loads the industries into `show`; a late answer never overwrites a newer one. */
export function industryLoader(show: (options: IndustryOption[]) => void): () => Promise<void> {
  let run = 0
  return async function loadIndustries(): Promise<void> {
    const mine = ++run
    try {
      const reply = await authService.getAvailableIndustryList()
      if (mine !== run) return
      const list = Array.isArray(reply?.data) ? reply.data : []
      show(list.filter(isRecord).map((i) => ({ value: textOf(i.id), label: textOf(i.name) })))
    } catch {
      /* the request layer has shown its toast */
    }
  }
}
