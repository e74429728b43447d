// Addresses of the pages that several modules open.
export const workbenchRoute = '/pages/index/index'
export const messageCenterRoute = '/pages-sub/my/message-center/index'
export const orderListRoute = '/pages-sub/order/index'
export const projectDetailsRoute = '/pages/project/project-details/project-details'
