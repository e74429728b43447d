// The project form's rules: what stops a save, the company and owner fields of a new
// quotation, the number fixed at the save of a new project, its title and export name,
// the request copy's owner fields, and the pictures it may still take.
import { isRecord, textOf, type AnyRecord } from '@/rules/common/values'
import { recordEmail } from '@/rules/quotation/quotation-request'
import {
  fillDatePlaceholders,
  firstProjectNumber,
  formatPlaceholderDate,
  hasDatePlaceholders,
  pinyinInitials,
  toPinyin,
  type PinyinOf,
} from '@/rules/quotation/quotation-numbering'

export const PROJECT_NAME_MAX = 50
export const PLACE_MAX = 50
export const REQUIREMENTS_MAX = 1000
export const MAX_FORM_PICTURES = 20
/** Bytes of one picture. */
export const MAX_PICTURE_BYTES = 31457280

export const nameRequiredText = '项目名称不能为空'
export const managerRequiredText = '项目负责人不能为空'

/** Why a save cannot start, or null: a name (blanks do not count), then a responsible person. */
export function saveRefusal(project: AnyRecord | null | undefined): string | null {
  if (textOf(project?.name).trim() === '') return nameRequiredText
  if (textOf(project?.belongs).trim() === '') return managerRequiredText
  return null
}

const ownerText = (owner: AnyRecord, key: string) => textOf(owner[key])

/** "区号 电话" when there is an area code, else the phone alone. */
export function ownerPhone(owner: AnyRecord | null | undefined): string {
  const o = owner ?? {}
  return ownerText(o, 'areaCode') ? `${ownerText(o, 'areaCode')} ${ownerText(o, 'phone')}` : ownerText(o, 'phone')
}

/**
 * The company fields of a new quotation from the login company, and, with an owner record,
 * its owner fields (belongs is the owner's name here, the project keeps the employee id).
 */
export function applyCompanyAndOwner(quotation: AnyRecord, company: AnyRecord | null | undefined, owner?: AnyRecord | null): void {
  const c = company ?? {}
  quotation.companyAddress = textOf(c.address)
  quotation.companyWebsite = textOf(c.website)
  quotation.companyFax = textOf(c.fax)
  quotation.companyName = textOf(c.name)
  quotation.companyPhone = textOf(c.tel)
  quotation.companyEmail = recordEmail(c)
  quotation.company = c
  quotation.logo = textOf(c.logoURL)
  quotation.seal = textOf(c.templateSeal)
  if (!owner) return
  quotation.belongs = ownerText(owner, 'name')
  quotation.belongsEmail = ownerText(owner, 'email')
  quotation.phone = ownerPhone(owner)
  quotation.belongsTm = ownerText(owner, 'tm')
  quotation.belongsSkype = ownerText(owner, 'skype')
  quotation.belongsWechatName = ownerText(owner, 'wechatName')
  quotation.belongsWhatsApp = ownerText(owner, 'whatsApp')
  quotation.belongsFacebook = ownerText(owner, 'facebook')
}

/** The request copy's project, company and responsible-person fields (an empty text for each one missing). */
export function applyRequestFields(
  copy: AnyRecord,
  project: AnyRecord,
  person: AnyRecord | null | undefined,
  company: AnyRecord | null | undefined,
): void {
  const c = company ?? {}
  const p = person ?? {}
  copy.logo = textOf(c.logoURL)
  withoutClassIds(copy)
  copy.projectName = textOf(project.name)
  copy.projectRequirements = textOf(project.projectRequirements)
  copy.companyName = textOf(c.name)
  copy.belongs = ownerText(p, 'name')
  copy.phone = ownerPhone(p)
  copy.belongsTm = ownerText(p, 'tm')
  copy.belongsSkype = ownerText(p, 'skype')
  copy.belongsWechatName = ownerText(p, 'wechatName')
  copy.belongsWhatsApp = ownerText(p, 'whatsApp')
  copy.belongsFacebook = ownerText(p, 'facebook')
  copy.belongsEmail = ownerText(p, 'email')
  copy.companyEmail = recordEmail(c)
  copy.companyAddress = textOf(c.address)
  copy.companyPhone = textOf(c.tel)
  copy.companyWebsite = textOf(c.website)
  copy.companyFax = textOf(c.fax)
}

/** Every class node of the venue with id null (the server gives the saved ones theirs). */
export function withoutClassIds(quotation: AnyRecord): void {
  const hall = isRecord(quotation.conferenceHall) ? quotation.conferenceHall : null
  if (hall && Array.isArray(hall.resourceViews))
    hall.resourceViews = hall.resourceViews.map((v: unknown) => (isRecord(v) ? { ...v, id: null } : v))
}

export interface HallDates {
  startDate?: unknown
  approachDate?: unknown
}

export const hallDatesOf = (record: AnyRecord | null | undefined): HallDates => {
  const hall = isRecord(record?.conferenceHall) ? record!.conferenceHall : {}
  return { startDate: hall.startDate, approachDate: hall.approachDate }
}

const withoutPlaceholder = (record: AnyRecord | null | undefined) => (record && !hasDatePlaceholders(record.projectNumber) ? record : null)

/**
 * The number of a new project at save: the quotation's number, else the project's (neither
 * while it holds a date placeholder), else the template (or the day and sequence without
 * one); whatever placeholder is left is filled from the quotation's dates.
 */
export function numberAtSave(input: { template: string; day: string; sequence: string; quotation: AnyRecord; project: AnyRecord }): string {
  const dates = hallDatesOf(input.quotation)
  const candidate = fillDatePlaceholders(input.template || input.day + input.sequence, dates)
  const chosen = firstProjectNumber(withoutPlaceholder(input.quotation), withoutPlaceholder(input.project), { projectNumber: candidate })
  return fillDatePlaceholders(chosen, dates)
}

const replaceFirst = (text: string, what: string, by: string) => {
  const at = text.indexOf(what)
  return at < 0 ? text : text.slice(0, at) + by + text.slice(at + what.length)
}

export interface TitleParts extends HallDates {
  sequence: string
  userName: string
  lookup?: PinyinOf | null
}

/** The title before the project name goes in: the first of each placeholder filled. */
export function titleText(template: unknown, parts: TitleParts): string {
  let t = textOf(template)
  t = replaceFirst(t, '自动编码', parts.sequence)
  t = replaceFirst(t, '创建者', parts.userName)
  if (t.includes('姓名全拼')) t = replaceFirst(t, '姓名全拼', toPinyin(parts.userName, parts.lookup))
  if (t.includes('首字母简称')) t = replaceFirst(t, '首字母简称', pinyinInitials(parts.userName, parts.lookup))
  t = replaceFirst(t, '项目开始时间', formatPlaceholderDate(parts.startDate))
  t = replaceFirst(t, '项目进场时间', formatPlaceholderDate(parts.approachDate))
  return t
}

/** Every "项目名称" of a text replaced by the project name. */
export const withProjectName = (text: string, projectName: unknown) => text.split('项目名称').join(textOf(projectName))

/** The export name: the template with the title and dates in; the name, "报价单" and the day when that is empty. */
export function exportNameOf(template: unknown, title: string, dates: HallDates, projectName: unknown, day: string): string {
  let t = textOf(template).split('报价单标题').join(title)
  t = replaceFirst(t, '项目开始时间', formatPlaceholderDate(dates.startDate))
  t = replaceFirst(t, '项目进场时间', formatPlaceholderDate(dates.approachDate))
  return t === '' ? `${textOf(projectName)}报价单${day}` : withProjectName(t, projectName)
}

/** How many more pictures a form with `held` of `max` may take. */
export const pictureRoom = (held: number, max = MAX_FORM_PICTURES) => Math.max(0, max - Math.max(0, held))
