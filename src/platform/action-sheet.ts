// A bottom action sheet of texts that answers the tapped entry's index; cancelling (the
// cancel entry or the mask) rejects, as the phone's sheet does.
import { createFacility } from './facility'
import type { ActionSheetOptions, ActionSheetResult, ActionSheetApi } from './action-sheet.types'
import { actionSheetCancel } from './action-sheet.types'

export type { ActionSheetOptions, ActionSheetResult, ActionSheetApi } from './action-sheet.types'

const webActionSheet: ActionSheetApi = {
  showActionSheet: (options) => import('./action-sheet.web').then((m) => m.showWebActionSheet(options)),
}

export const actionSheetFacility = createFacility(webActionSheet)

/** Puts `next` in use; answers it as given (a test keeps its fake's own type). */
export function useActionSheetImpl<T extends ActionSheetApi>(next: T): T {
  actionSheetFacility.use(next)
  return next
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  try {
    return actionSheetFacility.get().showActionSheet({ cancelText: '取消', ...options, itemList: [...options.itemList] })
  } catch (err) {
    return Promise.reject(err)
  }
}

/** The tapped index, or null when the sheet was cancelled or failed. */
export async function pickAction(options: ActionSheetOptions): Promise<number | null> {
  try {
    return (await showActionSheet(options)).tapIndex
  } catch {
    return null
  }
}

export interface FakeActionSheet extends ActionSheetApi {
  shown: ActionSheetOptions[]
  /** Queue the next answers: an index is tapped, null cancels. Without one the sheet is cancelled. */
  answer(...taps: Array<number | null>): void
}

export function createFakeActionSheet(): FakeActionSheet {
  const shown: ActionSheetOptions[] = []
  const queue: Array<number | null> = []
  return {
    shown,
    answer: (...taps) => void queue.push(...taps),
    showActionSheet(options) {
      shown.push({ ...options, itemList: [...options.itemList] })
      const next = queue.length ? queue.shift()! : null
      if (next === null || next < 0 || next >= options.itemList.length) return Promise.reject({ ...actionSheetCancel })
      return Promise.resolve({ tapIndex: next })
    },
  }
}
