// The store's record factories: a company, a user account and a membership (employee record)
// as the store keeps them, with the fields their readers expect, so a seed or a handler names
// only what is its own. (What a reply sends of them is the handlers' business: `companyRecord`
// of handlers/shell.mjs, `memberRecord` of handlers/projects.mjs.)

/** The password of every demo account. */
export const DEMO_PASSWORD = 'vantoro123'

/** The relation status of a member who may enter the login company. */
export const normalRelation = () => ({ code: 'NORMAL', describe: '', nextStatus: null })

/** A company: its name twice (as the service keeps it), '' for every detail not given. */
export function storedCompany({ id, name, ...details }) {
  return {
    id,
    companyName: name,
    name,
    englishName: '',
    industryId: '',
    region: '',
    address: '',
    phone: '',
    fax: '',
    website: '',
    email: '',
    logo: '',
    seal: '',
    ...details,
  }
}

/** A user account with the demo password, a normal member of its login company unless told otherwise. */
export function storedUser({ id, phone = '', email = '', name, companyId = null, ...fields }) {
  return {
    id,
    phone,
    email,
    password: DEMO_PASSWORD,
    userName: name,
    name,
    sex: '1',
    userImage: '',
    companyId,
    userCompanyRelationStatus: normalRelation(),
    companyInvitations: [],
    ...fields,
  }
}

/** The employee record of an account in its login company (or the `companyId` given), on duty. */
export function storedMembership(user, { id, ...fields }) {
  return {
    id,
    userId: user.id,
    companyId: user.companyId,
    status: 'normal',
    name: user.name,
    sex: user.sex,
    phone: user.phone,
    email: user.email,
    ...fields,
  }
}

/** The row of an account in the list printed at start. */
export const demoAccountRow = (user, note) => ({ account: user.phone || user.email, password: user.password, note })

/**
 * A quotation of a project: its names, number, state, customer and dates as the project has
 * them, the venue's classes `resourceViews` (none unless given).
 */
export function storedQuotation(p, { id, resourceViews = [], ...fields }) {
  return {
    id,
    projectId: p.id,
    companyId: p.companyId,
    type: '1',
    name: p.name,
    projectName: p.name,
    projectNumber: p.projectNumber,
    state: p.state,
    title: `${p.name}报价单`,
    templateType: 'PLATFORM',
    customer: { ...p.customer },
    conferenceHall: {
      address: p.address,
      startDate: p.startDate,
      approachDate: p.startDate,
      fieldWithdrawalDate: p.endDate,
      resourceViews,
    },
    createTime: p.createTime,
    ...fields,
  }
}

/** The product field settings (list, search, share) of a user who has set none. */
export const storedProductHeader = () => ({
  display: [],
  searchFieldList: [],
  shareFieldList: [],
  quotationSearchFieldList: [],
  appProductDisplayStyle: 1,
  visible: 0,
})
