// The header's items and what a tap on one does.
import { navigateBack, navigateTo, switchTab, type PageAddress } from '@/platform/navigation'
import type { TabRoutePath } from '@/constants/route-table'

export type NavBarItemPosition = 'left' | 'right' | 'rightSpare'

export interface NavBarItem {
  name?: string
  icon?: string
  /** The page a tap opens; '' goes back. */
  url?: PageAddress | ''
  isTabbar?: boolean
  /** "click" navigates; "dropDown" hands the item to the page. */
  type?: 'click' | 'dropDown' | string
  show?: boolean
  /** Written by the header on each tap. */
  from?: NavBarItemPosition
}

export const defaultLeftItem = (): NavBarItem => ({
  name: '',
  icon: 'arrow-line-left',
  url: '',
  isTabbar: false,
  type: 'click',
  show: true,
})

/** The back arrow most pages put on the left: a tap goes back one page. */
export const backItem: Readonly<NavBarItem> = Object.freeze({
  name: '',
  icon: 'thin-arrow-left',
  url: '',
  isTabbar: false,
  type: 'click',
  show: true,
})

export const defaultRightItem = (): NavBarItem => ({
  name: '',
  icon: 'more',
  url: '',
  isTabbar: false,
  type: 'click',
  show: false,
})

/** Our icon names to the control kit's. */
const iconNames: Record<string, string> = {
  'arrow-line-left': 'arrow-left',
  'thin-arrow-left': 'arrow-left',
  more: 'ellipsis',
  ellipsis: 'ellipsis',
  question: 'question-o',
}

export function kitIconName(icon: string): string {
  return iconNames[icon] ?? icon
}

export async function tapNavBarItem(
  item: NavBarItem | null | undefined,
  from: NavBarItemPosition,
  emitChange: (item: NavBarItem) => void,
): Promise<void> {
  if (!item) return
  // A shared item (the frozen back item) is tapped as a copy.
  if (Object.isFrozen(item)) item = { ...item }
  item.from = from
  if (item.type === 'click') {
    try {
      if (!item.url) await navigateBack({ delta: 1 })
      else if (item.isTabbar) await switchTab({ url: item.url as `/${TabRoutePath}` })
      else await navigateTo({ url: item.url })
    } catch (err) {
      console.error('[nav-bar] navigation failed', err)
    }
  } else if (item.type === 'dropDown') {
    emitChange(item)
  }
}
