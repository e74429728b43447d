// What the list of the on-duty or resigned tab hands `member-index-list.vue`
// (`useEmployeeList` of the member pages and the tabs built on it).
import type { Ref } from 'vue'

export interface MemberTabList<E> {
  groups: Readonly<Ref<ReadonlyArray<{ initials: string; data: readonly E[] }>>>
  footText: Readonly<Ref<string>>
  /** The member page is the one on top. */
  pageShown: Readonly<Ref<boolean>>
  /** The list scrolled; the tab asks the next page when near its end. */
  nearEnd(box: HTMLElement): void
  /** A tap on the foot line (a failed page is asked again). */
  footTap(): void
}
