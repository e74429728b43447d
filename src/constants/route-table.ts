// Every page route of the app, in the platform's page order (the first row is the
// entry page), with its tab flags, title and frame. Plain data: the navigation, the
// route table with its page loaders (src/routes.ts) and every caller that opens a page
// build on it, so a mistyped address fails the type check.

export interface RouteRow {
  /** Route name without leading slash, e.g. "pages/login/login". */
  readonly path: string
  /**
   * Set on one row. If two had it, entryRoute would take the first in table order.
   */
  readonly entry?: boolean
  /** Back on this page leaves the app. */
  readonly quit?: boolean
  /**
   * The literal true also drives the types: only rows that carry it count towards TabRoutePath, so
   * leaving it out keeps a page off the tab bar's list.
   */
  readonly tab?: boolean
  /**
   * The tab's place from the left, counted from 0 and independent of the row's place in this
   * table: 产品库 is the second row but has index 2, while the project list comes further down and
   * has index 1. It matches the order of tabBarItems.
   */
  readonly tabIndex?: number
  /**
   * Rows without one have no such key at all, so code that reads the table through its literal
   * type has to check for it first.
   */
  readonly title?: string
  /** The page frame drawn around the page: 'tab' for the tab-page frame, else the plain one. */
  readonly frame?: 'tab' | 'page'
}

/**
 * as const keeps each path as its own literal type, and satisfies checks the rows against RouteRow
 * without widening them. Annotating the table as RouteRow[] instead would turn path into plain
 * string, and then RoutePath would accept a mistyped address. The frame and the tab flag are
 * separate settings: pages/project/index is a tab with the plain frame, while the
 * add-partner-contacts page has the tab frame without being a tab.
 */
export const routeTable = [
  { path: 'pages/index/index', frame: 'tab', entry: true, quit: true, tab: true, tabIndex: 0, title: '工作台' },
  { path: 'pages/equipment/index', frame: 'tab', quit: true, tab: true, tabIndex: 2, title: '产品库' },
  { path: 'pages/login/login' },
  { path: 'pages/my/index', frame: 'tab', quit: true, tab: true, tabIndex: 3, title: '我的' },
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
  { path: 'pages-sub/my/partners/add-partner-contacts', frame: 'tab', title: '添加联系人' },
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
  { path: 'pages-sub/my/set-up/company-list/index' },
] as const satisfies readonly RouteRow[]

/**
 * The union of the path literals in the table. Adding a row makes its address usable everywhere;
 * removing or renaming one turns each typed use of the old address into a compile error.
 */
export type RoutePath = (typeof routeTable)[number]['path']
/** A page address as the navigation takes it: a known route, optionally with a query. */
export type PageAddress = `/${RoutePath}` | `/${RoutePath}?${string}`

/**
 * Extract keeps the row types whose tab is literally true, which are four; a row without the key
 * does not match.
 */
type TabRow = Extract<(typeof routeTable)[number], { tab: true }>
/**
 * Used for the tab bar's page paths, so 'pages/login/login' is a valid RoutePath but is rejected
 * there.
 */
export type TabRoutePath = TabRow['path']

/** The entry page: the row flagged `entry`. */
export const entryRoute = routeTable.find(
  (r): r is Extract<(typeof routeTable)[number], { entry: true }> => 'entry' in r && r.entry === true,
)!.path

/**
 * Limited to values that String() turns into useful text; an object would end up as "[object
 * Object]". Null and undefined are allowed so that callers can pass optional fields without
 * filtering them first.
 */
export type QueryValue = string | number | boolean | null | undefined

/** The address of `path` with its query; every value is encoded, empty ones are left out. */
export function pageAddress(route: RoutePath | `/${RoutePath}`, query: Record<string, QueryValue> = {}): PageAddress {
  // Takes off one leading slash if there is one, so 'pages/login/login' and '/pages/login/login'
  // give the same address. The slash is put back once at the end.
  const path = route.replace(/^\//, '')
  const parts: string[] = []
  // Pairs come out in the order the object was written, except that keys that look like whole
  // numbers come first.
  for (const [key, value] of Object.entries(query)) {
    // Only null and undefined are skipped. The values 0, false and '' are kept, so { a: 0, b: '',
    // c: null } becomes a=0&b= and the page can tell an empty value from one not given.
    if (value === undefined || value === null) continue
    // Key and value are encoded separately, so a & or = inside them cannot split the query. For
    // '/pages-sub/order/index' with { id: 7, name: 'A&B' } the parts are id=7 and name=A%26B, and
    // the address is /pages-sub/order/index?id=7&name=A%26B. Text with half of a surrogate pair
    // makes encodeURIComponent throw.
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  // With no parts left the question mark is dropped too, so an empty query and one of only nulls
  // both give the bare address. The cast is needed because replace returns a plain string; it
  // holds as long as route was a path from the table, which the parameter's type demands.
  return (parts.length ? `/${path}?${parts.join('&')}` : `/${path}`) as PageAddress
}
