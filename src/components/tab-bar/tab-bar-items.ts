// The four tabs and the middle button's icon.
import type { TabRoutePath } from '@/constants/route-table'
import workbench from '../../../static/images/tabbar/tab-workbench.png'
import workbenchSelect from '../../../static/images/tabbar/tab-workbench-select.png'
import project from '../../../static/images/tabbar/tab-project.png'
import projectSelect from '../../../static/images/tabbar/tab-project-select.png'
import equipment from '../../../static/images/tabbar/tab-equipment.png'
import equipmentSelect from '../../../static/images/tabbar/tab-equipment-select.png'
import my from '../../../static/images/tabbar/tab-my.png'
import mySelect from '../../../static/images/tabbar/tab-my-select.png'
import quotation from '../../../static/images/tabbar/tab-quotation.png'

export interface TabBarItem {
  text: string
  /**
   * Written without a leading slash. The type takes only paths of rows flagged as tabs in the
   * route table, so another page's path fails the type check.
   */
  pagePath: TabRoutePath
  iconPath: string
  selectedIconPath: string
}

/**
 * The order here is the order on the bar, and it matches tabIndex in the route table: 0 for 工作台, 1
 * for 项目, 2 for 产品库, 3 for 我的. Moving an entry without changing its tabIndex breaks that match.
 */
export const tabBarItems: TabBarItem[] = [
  { text: '工作台', pagePath: 'pages/index/index', iconPath: workbench, selectedIconPath: workbenchSelect },
  { text: '项目', pagePath: 'pages/project/index', iconPath: project, selectedIconPath: projectSelect },
  { text: '产品库', pagePath: 'pages/equipment/index', iconPath: equipment, selectedIconPath: equipmentSelect },
  { text: '我的', pagePath: 'pages/my/index', iconPath: my, selectedIconPath: mySelect },
]

/**
 * Kept apart from the list because the middle button has no page path or selected icon: its tap
 * raises an event instead of switching tabs.
 */
export const midButtonIcon = quotation

export const tabBarLook = {
  color: '#999999',
  selectedColor: '#3B83D2',
  backgroundColor: '#F8F8F8',
}
