// Header and body heights. The platform reports pixels; layouts double them into
// 750-wide units. Body heights are CSS lengths off the page's window height.
import { getSystemInfo } from '@/platform/system'

/** Height of the header bar, px. */
export const navBarHeight = 44
/** Units a body leaves for the header bar. */
export const barAllowanceUnits = 90

export function getStatusBarHeight(): number {
  return Number(getSystemInfo().statusBarHeight) || 0
}

export function getNavBarHeight(): number {
  return navBarHeight
}

export function getNavHeaderHeight(): number {
  return getStatusBarHeight() + getNavBarHeight()
}

/** Layout units above a page body. */
export function contentOffsetUnits(withoutBar = false, extra = 0): number {
  return 2 * getStatusBarHeight() + (withoutBar ? 0 : barAllowanceUnits) + (Number(extra) || 0)
}

export function calcContentHeight(withoutBar = false, extra = 0): { height: string } {
  return { height: `calc(var(--window-height, 100vh) - var(--u) * ${contentOffsetUnits(withoutBar, extra)})` }
}

export function calcPageBodyHeight(withoutBar = false): { height: string } {
  return calcContentHeight(withoutBar)
}

/** A CSS length of `n` layout units. */
export function units(n: number): string {
  return `calc(var(--u) * ${n})`
}
