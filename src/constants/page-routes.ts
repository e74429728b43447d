// Addresses of the pages that several modules open.
import type { PageAddress, RoutePath } from './route-table'

/**
 * The only constant here without a leading slash; the others ending in Route hold full addresses.
 * With satisfies, a path missing from the route table fails the type check, while the constant
 * keeps its exact literal type.
 */
export const loginRoute = 'pages/login/login' satisfies RoutePath
export const loginAddress = `/${loginRoute}` satisfies PageAddress
export const workbenchRoute = '/pages/index/index' satisfies PageAddress
export const messageCenterRoute = '/pages-sub/my/message-center/index' satisfies PageAddress
export const orderListRoute = '/pages-sub/order/index' satisfies PageAddress
export const projectDetailsRoute = '/pages/project/project-details/project-details' satisfies PageAddress
export const approvalListRoute = '/pages-sub/approval/index' satisfies PageAddress
