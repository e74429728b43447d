// What the viewer, project and product pages take from the app shell, the editor and the
// customer pages: each name with the module it lives in. Names not built yet stand in
// the pending list with the issue that builds them; that list may only shrink.
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as permissions from '@/constants/permissions'

/**
 * Two steps up from src/viewer is the folder that holds src, so the paths built below add "src"
 * themselves.
 */
const root = resolve(__dirname, '../..')

/** [name, module (under src/), export name when it differs]. */
const exportsByModule: Array<[string, string, string?]> = [
  // Request layer, session and replies
  ['request', 'service/request'],
  ['isAcceptedReply', 'service/reply'],
  ['serverBaseUrl', 'config'],
  // Shared page parts and helpers
  ['calcContentHeight', 'flows/page/layout'],
  ['calcPageBodyHeight', 'flows/page/layout'],
  ['startNewQuotation', 'flows/quotation/start-new-quotation'],
  ['isTobaccoCompany', 'flows/products/tobacco'],
  ['showTobaccoShareRefusal', 'flows/products/tobacco'],
  ['deepClone', 'rules/common/deep-clone'],
  ['debounce', 'rules/common/debounce'],
  ['fileToDataUrl', 'platform/image-chooser'],
  ['formatDate', 'rules/quotation/quotation-request'],
  ['toDateText', 'rules/quotation/quotation-request'],
  ['toDashedDay', 'rules/quotation/quotation-numbering'],
  ['openCaptchaWebView', 'flows/captcha/aliyun-captcha-app'],
  // Editor records and helpers
  ['defaultQuotation', 'constants/quotation-blank', 'createDefaultQuotation'],
  ['buildQuotationRequest', 'rules/quotation/quotation-request'],
  ['normalizeQuotationTimes', 'rules/quotation/quotation-request'],
  ['applyTemplateBindings', 'rules/quotation/quotation-request'],
  ['flattenToFormFields', 'rules/quotation/quotation-request'],
  ['readLocalFileAsDataUrl', 'flows/files/local-file'],
  ['discardDraftProject', 'flows/quotation/quotation-new'],
  ['loadTemplateOptions', 'flows/quotation/quotation-new'],
  ['useExtensionFields', 'flows/quotation/quotation-new'],
  ['fetchSubtitleRule', 'store/quotation'],
  ['resolveSubtitles', 'store/quotation'],
  ['recordEmail', 'rules/quotation/quotation-request'],
  ['nullFieldsToEmpty', 'rules/quotation/quotation-request'],
  ['nameAvatarText', 'rules/quotation/quotation-request'],
  ['toPinyin', 'rules/quotation/quotation-numbering'],
  ['pinyinInitials', 'rules/quotation/quotation-numbering'],
  ['formatPlaceholderDate', 'rules/quotation/quotation-numbering'],
  ['getByPath', 'rules/quotation/quotation-template-layout'],
  ['useTemplateLayoutFields', 'flows/quotation/use-template-extras'],
  ['classProductLines', 'rules/quotation/resource-tree'],
  ['productDisplayRows', 'rules/quotation/resource-tree'],
  ['multiplyValues', 'rules/quotation/quotation-totals'],
  ['currencySymbols', 'rules/quotation/quotation-totals'],
  ['currencySymbolFor', 'rules/quotation/quotation-totals'],
  ['eventIndustryIds', 'constants/industries'],
  // The preview page and the WeChat file share
  ['wxShareFile', 'platform/wechat'],
  ['onPreviewMessage', 'pages/quotation/components/preview-file', 'usePreviewFile'],
]

/** Members of stores and of the request function: [module, export, members]. */
const storeMembers: Array<[string, string, string[]]> = [
  ['store/user', 'useUserStore', ['userInfo', 'userEmployee']],
  ['store/company', 'useCompanyStore', ['company']],
  ['store/project', 'useProjectStore', ['project', 'projectMember', 'setProject', 'initProject', 'ActGetProject']],
  ['store/contract', 'useContractStore', ['ActContractList', 'GetterContractList']],
  [
    'store/equipment',
    'useEquipmentStore',
    ['equipment', 'showFieldsList', 'searchFieldsList', 'shareFieldList', 'setShowFieldsList', 'setSearchFieldsList', 'setShareFieldList'],
  ],
  ['store/memberPermissions', 'useMemberPermissionsStore', ['permissionsList']],
  ['store/permission', 'usePermissionStore', ['requstPermission']],
  [
    'store/quotation',
    'useQuotationStore',
    [
      'quotation',
      'setQuotation',
      'setResourcesList',
      'setTemplateId',
      'templateJson',
      'loadTemplateJson',
      'showShare',
      'initQuotation',
      'resetConferenceHall',
      'upQuotationByPath',
      'GetterQuotationSubTitle',
      'ActQuotationSubTitleRule',
      'companyPrductImgSize',
      'ActCompanyPrductImgSize',
    ],
  ],
  ['store/quote', 'useQuoteStore', ['GetterQuoteClassType', 'mutateQuoteClassType', 'mutateQuoteClassTypeListEnable']],
]

/** Service operations by service object (module src/service/<name>). */
const serviceOperations: Record<string, string[]> = {
  projectService: [
    'getProjectList',
    'getProjectDetails',
    'getQuotationDetails',
    'getProjectMemberInformation',
    'getCompanyMembersList',
    'getEmployeeForProjectSelect',
    'getProjectDynamicList',
    'getupdateProjectIsNew',
    'updateProject',
    'deleteProject',
    'getTemplateInfo',
    'searchDefaultQuotationTemp',
    'getProjectFiles',
    'upLoadProjectFile',
    'updateProjectFileName',
    'deleteProjectFiles',
    'previewProjectFiles',
  ],
  approvalService: [
    'getApprovalList',
    'getEmployeeByPermissionIds',
    'proManageAddApproval',
    'proManageRevokeApproval',
    'proManageSearchApproval',
    'getProjectApprovalHistory',
    'searchCurrentApprovalPerson',
    'updateApproval',
    'proManageInstructions',
    'changeState',
    'findAllQuotationCompanyInfo',
    'createQuotationCompany',
    'saveQuotationCompanyInfo',
  ],
  quotationService: [
    'getTemplateInfo',
    'addQuotation',
    'editQuotation',
    'getClassTypeList',
    'getEquipmentList',
    'getProductHeader',
    'getFieldsV1',
    'saveCustomFieldsV1',
    'savePcDisplay',
    'saveAppProductDisplayStyle',
    'getTemplateField',
    'getTemplateAssociatedData',
    'getCustomTypeData',
    'getSearchIntradayProjectCount',
    'getCommonSearchAllElementType',
    'getElementByType',
    'getCommonDateSearchProjectNumber',
    'qRuleTitle',
    'searchQuotationExportFileName',
    'qRemarkAll',
  ],
  productService: [
    'getEquipmentDetails',
    'updateEquipment',
    'batchDeleteProduct',
    'updateType',
    'updateTypeList',
    'getEnumDataByCode',
    'getCompanyProductFormFields',
    'getCompanyProductFieldSlot',
    'createCompanyProductField',
    'updateCompanyProductField',
    'sortCompanyProductFields',
    'updateResourceFieldDisplaySetting',
    'setSearchFields',
    'setShareFields',
    'getPriceFieldPermission',
    'getShareLogoPath',
    'getShareExtractCode',
    'getLatestShareConfig',
    'saveShareProductConfig',
  ],
  customerService: ['getCustomerReceivableList', 'addReceivable', 'deleteReceivable'],
  contractService: ['deleteContract', 'getExportContractUrl'],
  userService: ['getUserEmployee', 'getDefaultTemplate'],
  authService: ['getOperationGuide', 'updateOperationGuide'],
}

/** The permission ids subsystems 3 to 5 test. */
const permissionIds: Record<string, string> = {
  PERM_APPROVAL_SUBMIT: '2c91e65491b57b040191b582cfe701c4',
  PERM_APPROVER: '2c91e65491b57b040191b57dc86b00b8',
  PERM_CLASSIFICATION_ADD: '2c91e65490c921a90190c983cf020010',
  PERM_CLASSIFICATION_DELETE: '2c91e65490c921a90190c98427ae0012',
  PERM_CLASSIFICATION_MANAGE: '2c91e65490c921a90190c978b0400002',
  PERM_CLASSIFICATION_RENAME: '2c91e65490c921a90190c983ef6c0011',
  PERM_CLASSIFICATION_SORT: '2c91e65490c921a90190c98449030013',
  PERM_CONTRACT_ATTACHMENT: '2c91e65495b67a070195b6cb6a8e0014',
  PERM_CONTRACT_CREATE: '2c91e65495b67a070195b6c1c849000d',
  PERM_CONTRACT_DELETE: '2c91e65495b67a070195b6c4e5f80011',
  PERM_CONTRACT_SHARE_PDF: '2c91e65495b67a070195b6cbf8a70016',
  PERM_CONTRACT_SHARE_WORD: '2c91e65495b67a070195b6cbd9c50015',
  PERM_EXPORT_EXCEL: '2c91e65490d9ae020190d9e8dda3003c',
  PERM_EXPORT_PDF: '2c91e65492ae23a80192b1ce74330005',
  PERM_ORDER_MANAGE: '2c91e6549dd6e661019dd6fd550d0004',
  PERM_PRODUCT_ADD: '2c91e65490c921a90190c97a518e0005',
  PERM_PRODUCT_BATCH_SHARE: '2c91e65492b207550192b209fb3a0000',
  PERM_PRODUCT_DELETE: '2c91e65490c921a90190c97d02ea000c',
  PERM_PRODUCT_EDIT: '2c91e65490c921a90190c97cdd46000b',
  PERM_PRODUCT_FIELD_EDIT: '2c91e65490c9a7880190c9a9e8ad0001',
  PERM_PRODUCT_FIELD_SORT: '2c91e65490c9a7880190c9a99ddd0000',
  PERM_PRODUCT_FIELD_TOGGLE: '2c91e65490c9a7880190c9a9ffe40002',
  PERM_PRODUCT_SHARE: '2c91e65490c921a90190c97c00020008',
  PERM_PROJECT_DEAL: '2c91e65490d9ae020190d9d361430016',
  PERM_PROJECT_DELETE: '2c91e65490d9ae020190d9e6fa640038',
  PERM_PROJECT_EDIT: '2c91e65490d9ae020190d9d4c1f20019',
  PERM_QUOTATION_EDIT: '2c91e65490c9a7880190c9c2b305000e',
  PERM_QUOTATION_REUSE: '2c91e65492b207550192b21a657d0001',
  PERM_QUOTATION_SEND: '2c91e65490d9ae020190d9e719ea0039',
  PERM_RECEIVABLE_INVOLVED: '2c91e654993bd67b01993be050020008',
  PERM_RECEIVABLE_OWN: '2c91e654993bd67b01993bdfb0e70005',
  PERM_TAB_CONTRACT: '2c91e65495b67a070195b6bd10a0000c',
  PERM_TAB_FILES: '2c91e65490d9ae020190d9e245e80026',
  PERM_TAB_FINANCE_INVOLVED: '2c91e654993bd67b01993be01c000006',
  PERM_TAB_FINANCE_OWN: '2c91e654993bd67b01993bdee44f0003',
  PERM_TAB_QUOTATION: '2c91e65490d9ae020190d9d55ac6001b',
}

/** Shared components and pages, by file under src/. */
const files: Array<[string, string]> = [
  ['nav-bar', 'components/nav-bar/nav-bar.vue'],
  ['pageFrame (tab pages)', 'components/page-wrapper/tab-page-wrapper.vue'],
  ['pageFrame (other pages)', 'components/page-wrapper/page-wrapper.vue'],
  ['project-notice', 'components/project-notice/project-notice.vue'],
  ['pages/quotation/index', 'pages/quotation/index.vue'],
  ['components/customer/customerCompany', 'components/customer/customerCompany.vue'],
  ['components/customer/person-list', 'components/customer/person-list.vue'],
  ['pages/quotation/components/edit-remark', 'pages/quotation/components/edit-remark.vue'],
  ['pages/quotation/components/preview-file', 'pages/quotation/components/preview-file.vue'],
  ['pages-sub/my/partners/add-or-edit-payment', 'pages-sub/my/partners/add-or-edit-payment.vue'],
  ['pages-sub/my/partners/payment-detail', 'pages-sub/my/partners/payment-detail.vue'],
  ['pages-sub/contract/choose-template', 'pages-sub/contract/choose-template.vue'],
  ['pages-sub/contract/preview', 'pages-sub/contract/preview.vue'],
  ['pages-sub/contract/attachment', 'pages-sub/contract/attachment.vue'],
  ['pages/quotation/components/add-product', 'pages/quotation/components/add-product.vue'],
]

/** Not built yet, with the issue that builds each. Remove a row when its name is built. */
const pending: Array<[string, string]> = []
/** The pending list's length when it was written: it may only shrink. */
const pendingAtMost = 7

/**
 * The path is put together at run time, so Vite cannot analyse it, and the marker silences its
 * warning about that. For "service/reply" it loads src/service/reply.ts under the root. The ".ts"
 * is fixed, so the tables name modules without an extension, and an index.ts needs its full path.
 * Loading inside a test means a module that fails to load rejects there and fails that row alone,
 * while the other rows still run.
 */
const loadModule = (path: string) => import(/* @vite-ignore */ `${root}/src/${path}.ts`)

// Store accessors called outside a component use the active Pinia, and the store rows below call
// them with no app mounted. A new instance for each test also keeps state set up by one store from
// reaching the next row.
beforeEach(() => setActivePinia(createPinia()))

// The cases are driven by the tables above, so a name is covered by adding a row rather than a
// test. They check that names exist and have the right kind; apart from creating the stores, they
// do not run what they name.
describe('services of the app shell, the editor and the customer pages', () => {
  // Each row is spread over the parameters. A row of two entries leaves `exported` undefined,
  // which means the export has the same name as the row.
  it.each(exportsByModule)('%s lives in src/%s', async (name, module, exported) => {
    const mod = await loadModule(module)
    // The row for "defaultQuotation" looks up `createDefaultQuotation`, and the row for "request"
    // looks up `request` itself. Only undefined fails, so constants and records pass as well as
    // functions. The second argument of expect puts the looked-up name and its module into the
    // failure message.
    expect(mod[exported ?? name], `${exported ?? name} in ${module}`).toBeDefined()
  })

  // Being defined, as the table row for `request` asks, says nothing of its methods, so they are
  // checked here by type. None is called, so no request goes out.
  it('the request function has its six methods', async () => {
    const { request } = await loadModule('service/request')
    for (const m of ['get', 'post', 'put', 'delete', 'postFormData', 'postFormData2']) expect(typeof request[m], m).toBe('function')
  })

  // The title takes the module and the accessor in the order of the row. The member list is the
  // third entry and arrives whole, as one array.
  it.each(storeMembers)('src/%s: %s has its members', async (module, accessor, members) => {
    const mod = await loadModule(module)
    // Calling the accessor creates the store in the Pinia set before this test. An accessor that
    // is not exported is undefined here, and calling it throws, which fails the row.
    const store = mod[accessor]()
    // `in` asks whether the key exists and does not look at its value. State that starts as null,
    // undefined or an empty list therefore still counts as present, and state, getters and actions
    // can share one list.
    for (const m of members) expect(m in store, `${accessor}.${m}`).toBe(true)
  })

  // Object.entries turns the record into rows of a service name and its operations. it.each
  // spreads only the outer row, so `operations` stays an array.
  it.each(Object.entries(serviceOperations))('%s has its operations', async (service, operations) => {
    // The key serves twice: as the file name under src/service and as the name of the object
    // exported from it. For "userService" that is `userService` in service/userService.ts, so the
    // two must be spelled alike.
    const mod = await loadModule(`service/${service}`)
    // The type is read without calling the operation, so neither a session nor a server is needed.
    // If the service object itself is not exported, reading the operation throws and the row fails
    // as well.
    for (const op of operations) expect(typeof mod[service][op], `${service}.${op}`).toBe('function')
  })

  // Ids are compared by value, since a constant that exists but holds another id would make a page
  // test the wrong permission.
  it('each permission constant holds its id', () => {
    // The cast allows lookup by a string key, which the module's own type does not offer. A
    // renamed constant reads as undefined and differs from its id. The check runs one way:
    // constants that are exported but not in the table are not reported.
    for (const [name, id] of Object.entries(permissionIds)) expect((permissions as Record<string, unknown>)[name], name).toBe(id)
  })

  // The first entry of a row is only a label for the title; the path is what gets checked. These
  // paths carry their extension, unlike the module paths in the other tables.
  it.each(files)('%s is src/%s', (_name, file) => {
    // Looks for the file on disk and does not import it, so a component that fails to compile
    // still passes here.
    expect(existsSync(resolve(root, 'src', file))).toBe(true)
  })

  // With an empty list the loops below have no rounds and the length check passes, so the rules
  // take hold once a row is added.
  it('the pending list names each issue, holds no built page, and only shrinks', () => {
    // The limit is a fixed number, not the length at the last run: 7 rows pass and 8 fail.
    expect(pending.length).toBeLessThanOrEqual(pendingAtMost)
    for (const [name, issue] of pending) {
      // The anchors require the whole text to match: "issue 12" passes, while "12" or "issue 12,
      // later" fails.
      expect(issue, name).toMatch(/^issue \d+$/)
      // A slash marks the name as a page or component path, which is looked up as a .vue file
      // under src. A plain name, such as that of a function, has no file of its own and is covered
      // by the comparison with the tables below.
      if (name.includes('/'))
        expect(existsSync(resolve(root, 'src', `${name}.vue`)), `${name} is built: move it to the lists above`).toBe(false)
    }
    // Holds the first entry of each row from two tables, which for `files` is the label and not
    // the path. A pending row must use that same spelling to be recognised. Store members and
    // service operations are not part of the set.
    const built = new Set([...exportsByModule.map((e) => e[0]), ...files.map((f) => f[0])])
    // A name may stand in one place only, so moving it into a table means removing its pending row
    // in the same change.
    for (const [name] of pending) expect(built.has(name), name).toBe(false)
  })
})
