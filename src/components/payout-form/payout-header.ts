// The "?" at the right of the account forms' header: no target of its own, so a tap goes back.
import type { NavBarItem } from '@/components/nav-bar/nav-bar-item'

export const questionItem: Readonly<NavBarItem> = Object.freeze({
  name: '',
  icon: 'question',
  url: '',
  isTabbar: false,
  type: 'click',
  show: true,
})
