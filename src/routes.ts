// Every page route of the app, in the platform's page order (the first is the entry
// page), with tab flags and titles. A route loads src/<path>.vue when that file
// exists, else the shared placeholder page.
import type { RouteMeta } from '@/platform/navigation'

type PageLoader = () => Promise<unknown>

const pageFiles: Record<string, PageLoader> = {
  ...import.meta.glob('./pages/**/*.vue'),
  ...import.meta.glob('./pages-sub/**/*.vue'),
  ...import.meta.glob('./components/customer/**/*.vue'),
  ...import.meta.glob('./components/picture-preview/**/*.vue'),
}

const placeholder: PageLoader = () => import('./pages/placeholder/placeholder.vue')

export function pageLoaderFor(path: string, files: Record<string, PageLoader> = pageFiles): PageLoader {
  return files[`./${path}.vue`] ?? placeholder
}

export interface AppRoute extends RouteMeta {
  component: PageLoader
}

const table: Omit<RouteMeta, 'component'>[] = [
  { path: 'pages/index/index', entry: true, quit: true, tab: true, tabIndex: 0, title: '工作台' },
  { path: 'pages/equipment/index', quit: true, tab: true, tabIndex: 2, title: '产品库' },
  { path: 'pages/login/login' },
  { path: 'pages/my/index', quit: true, tab: true, tabIndex: 3, title: '我的' },
  { path: 'pages/project/add-project-payment' },
  { path: 'pages/project/add-project' },
  { path: 'pages/project/index', quit: true, tab: true, tabIndex: 1 },
  { path: 'pages/project/member-list' },
  { path: 'pages/project/preview-project-files' },
  { path: 'pages/project/screen-project' },
  { path: 'pages/project/select-project', title: '选择项目' },
  { path: 'pages/project/share-project-list' },
  { path: 'pages/quotation/index', title: '新建报价单' },
  { path: 'pages/equipment/equipment-add/equipment-add' },
  { path: 'pages/equipment/equipment-details/equipment-details' },
  { path: 'pages/equipment/equipment-field-set/equipment-field-set', title: '字段设置' },
  { path: 'pages/equipment/equipment-list-share/equipment-list-share', title: '批量分享' },
  { path: 'pages/equipment/equipment-list-share/equipment-share-setting-popup' },
  { path: 'pages/equipment/equipment-list-share/share-add-company-popup' },
  { path: 'pages/equipment/equipment-type/equipment-type' },
  { path: 'pages/equipment/equipment-type-sort/equipment-type-sort' },
  { path: 'pages/equipment/share-details/share-details' },
  { path: 'pages/equipment/share-preview/share-preview', title: '批量分享预览' },
  { path: 'pages/login/forgotPassword/forgotPassword' },
  { path: 'pages/login/improve-company-info/add-company' },
  { path: 'pages/login/improve-company-info/index' },
  { path: 'pages/login/privacyPolicy/privacyPolicy' },
  { path: 'pages/login/sign-up/sign-up' },
  { path: 'pages/login/user-agreement/user-agreement' },
  { path: 'pages/project/project-details/project-details' },
  { path: 'components/customer/customerCompany' },
  { path: 'components/customer/addCustomer' },
  { path: 'components/picture-preview/index' },
  { path: 'components/customer/person-list' },
  { path: 'pages/quotation/components/select-product' },
  { path: 'pages/quotation/components/add-class' },
  { path: 'pages/quotation/components/custom-class' },
  { path: 'pages/quotation/components/add-product' },
  { path: 'pages/quotation/components/entry-equipment' },
  { path: 'pages/quotation/components/quotation-resources-management' },
  { path: 'pages/quotation/components/checked-resources' },
  { path: 'pages/quotation/components/add-other-cost' },
  { path: 'pages/quotation/components/edit-remark' },
  { path: 'pages/quotation/components/preview-file' },
  { path: 'components/customer/addContacts' },
  { path: 'pages-sub/approval/add-approval', title: '添加审批' },
  { path: 'pages-sub/approval/index' },
  { path: 'pages-sub/approval/select-user', title: '选择审批人' },
  { path: 'pages-sub/contract/add-customer' },
  { path: 'pages-sub/contract/attachment' },
  { path: 'pages-sub/contract/choose-template' },
  { path: 'pages-sub/contract/index' },
  { path: 'pages-sub/contract/preview' },
  { path: 'pages-sub/order/detail', title: '订单详情' },
  { path: 'pages-sub/order/index', title: '订单管理' },
  { path: 'pages-sub/my/activity/index' },
  { path: 'pages-sub/my/agent/index' },
  { path: 'pages-sub/my/agent-recommend/index' },
  { path: 'pages-sub/my/agent-reward/index' },
  { path: 'pages-sub/my/agent-withdrawal/index' },
  { path: 'pages-sub/my/agent-withdrawal-company/index' },
  { path: 'pages-sub/my/agent-withdrawal-detail/index' },
  { path: 'pages-sub/my/agent-withdrawal-personal/index' },
  { path: 'pages-sub/my/agent-withdrawal-record/index' },
  { path: 'pages-sub/my/approval-list/index', title: '我的审批' },
  { path: 'pages-sub/my/contract-template-library/index' },
  { path: 'pages-sub/my/expense-record-add/index', title: '添加记账' },
  { path: 'pages-sub/my/expense-record-detail/index', title: '记录明细' },
  { path: 'pages-sub/my/expense-record-list/index', title: '记账簿' },
  { path: 'pages-sub/my/expense-type-select/index', title: '选择费用类型' },
  { path: 'pages-sub/my/feedback/index' },
  { path: 'pages-sub/my/message-center/index', title: '消息中心' },
  { path: 'pages-sub/my/mg-user-info/mg-user-info' },
  { path: 'pages-sub/my/my-company/my-company' },
  { path: 'pages-sub/my/my-company/update-company' },
  { path: 'pages-sub/my/partners/add-attachment' },
  { path: 'pages-sub/my/partners/add-follow' },
  { path: 'pages-sub/my/partners/add-or-edit-contact' },
  { path: 'pages-sub/my/partners/add-or-edit-partner' },
  { path: 'pages-sub/my/partners/add-or-edit-payment' },
  { path: 'pages-sub/my/partners/add-partner-contacts', title: '添加联系人' },
  { path: 'pages-sub/my/partners/contact-detail' },
  { path: 'pages-sub/my/partners/index' },
  { path: 'pages-sub/my/partners/partners-detail' },
  { path: 'pages-sub/my/partners/payment-detail' },
  { path: 'pages-sub/my/reimbursement-add/index', title: '报销' },
  { path: 'pages-sub/my/reimbursement-detail/index', title: '报销单详情' },
  { path: 'pages-sub/my/reimbursement-expense-detail/index', title: '记录明细' },
  { path: 'pages-sub/my/reimbursement-list/index', title: '我的报销单' },
  { path: 'pages-sub/my/set-up/set-up' },
  { path: 'pages-sub/my/template-library/index' },
  { path: 'pages-sub/my/my-company/member/add-employees', title: '添加成员' },
  { path: 'pages-sub/my/my-company/member/add-position', title: '添加职位' },
  { path: 'pages-sub/my/my-company/member/edit-employees', title: '修改成员信息' },
  { path: 'pages-sub/my/my-company/member/employees-detail', title: '员工详情' },
  { path: 'pages-sub/my/my-company/member/index', title: '成员' },
  { path: 'pages-sub/my/my-company/member/on-duty-employees' },
  { path: 'pages-sub/my/my-company/member/position-management' },
  { path: 'pages-sub/my/my-company/member/rejected' },
  { path: 'pages-sub/my/my-company/member/resigned-employees' },
  { path: 'pages-sub/my/my-company/member/to-be-confirmed' },
  { path: 'pages-sub/my/my-company/member/to-be-join' },
  { path: 'pages-sub/my/my-company/member/user-department' },
  { path: 'pages-sub/my/set-up/account-security/change-phone-new-verification' },
  { path: 'pages-sub/my/set-up/account-security/change-phone-new' },
  { path: 'pages-sub/my/set-up/account-security/change-phone-verification' },
  { path: 'pages-sub/my/set-up/account-security/change-phone' },
  { path: 'pages-sub/my/set-up/account-security/index' },
  { path: 'pages-sub/my/set-up/account-security/unsubscribe' },
  { path: 'pages-sub/my/set-up/company-list/cancellation-company' },
  { path: 'pages-sub/my/set-up/company-list/index' },]

export const routes: AppRoute[] = table.map((r) => ({ ...r, component: pageLoaderFor(r.path) }))

export const entryRoute = 'pages/index/index'

export const tabRoutes = routes.filter((r) => r.tab).sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))

export const subPackageRoots = ['pages-sub/approval', 'pages-sub/contract', 'pages-sub/order', 'pages-sub/my'] as const
export type SubPackageRoot = (typeof subPackageRoots)[number]

/** Pages that, once opened, load these sub-packages in the background. */
export const subPackagePreloads: Record<string, SubPackageRoot[]> = {
  'pages/index/index': ['pages-sub/order', 'pages-sub/approval', 'pages-sub/my'],
  'pages/quotation/index': ['pages-sub/contract'],
  'pages/project/index': ['pages-sub/approval', 'pages-sub/contract', 'pages-sub/my'],
  'pages/my/index': ['pages-sub/my'],
}

export function subPackageOf(path: string): SubPackageRoot | null {
  return subPackageRoots.find((root) => path.startsWith(root + '/')) ?? null
}

const preloaded = new Set<SubPackageRoot>()

/** Fetches the page chunks of the sub-packages `route` preloads (each once). */
export function preloadSubPackagesFor(route: string): Promise<unknown> {
  const roots = (subPackagePreloads[route] ?? []).filter((root) => !preloaded.has(root))
  const loads: Promise<unknown>[] = []
  for (const root of roots) {
    preloaded.add(root)
    for (const r of routes) if (subPackageOf(r.path) === root) loads.push(r.component().catch(() => undefined))
  }
  return Promise.all(loads)
}

/** Pages drawn in the tab-page wrapper; every other page uses the default wrapper. */
export const tabWrapperRoutes = new Set([
  'pages/index/index',
  'pages/equipment/index',
  'pages/my/index',
  'pages-sub/my/partners/add-partner-contacts',
])
