// The template class identifiers the engine draws, each with its layout (see README.md),
// and the repair of a template's stored identifier.
import type { TemplateClassIdentifier } from '@/types/quotation'
import { isRecord, type AnyRecord } from '@/rules/common/values'

export interface ClassLayout {
  /** Where a level-1 class name goes: nowhere, a row of its own above its lines, or a column beside them. */
  level1: 'none' | 'row' | 'col'
  /** Level-2 groups (two-level templates): a column beside their lines. */
  level2: 'none' | 'col'
  /** Class names numbered "一、", "二、", ... and line numbers counted again in each class. */
  numbered: boolean
}

const row: ClassLayout = { level1: 'row', level2: 'none', numbered: false }

export const knownClassIdentifiers: Readonly<Record<TemplateClassIdentifier, Readonly<ClassLayout>>> = Object.freeze({
  noLevel: { level1: 'none', level2: 'none', numbered: false },
  productLibrary: row,
  custom: row,
  Level_1_row: row,
  Level_1_col: { level1: 'col', level2: 'none', numbered: false },
  'title@Level_1_row': { level1: 'row', level2: 'none', numbered: true },
  'title@Level_1_col': { level1: 'col', level2: 'none', numbered: true },
  'Level_1_row@Level_2_col': { level1: 'row', level2: 'col', numbered: false },
  'title@Level_1_row@Level_2_col': { level1: 'row', level2: 'col', numbered: true },
})

/** The layout used when a template names no identifier the engine knows. */
export const fallbackClassLayout: Readonly<ClassLayout> = row

const knownKeys = Object.keys(knownClassIdentifiers) as TemplateClassIdentifier[]
const byLowerCase = new Map(knownKeys.map((k) => [k.toLowerCase(), k]))

/** The key as the engine writes it, for a stored value in any letter case; else undefined. */
export function listedClassIdentifier(value: unknown): TemplateClassIdentifier | undefined {
  if (value === null || value === undefined) return undefined
  const text = String(value).trim()
  if (!text) return undefined
  return byLowerCase.get(text.toLowerCase())
}

function storedIdentifier(template: AnyRecord): unknown {
  const sheet = template.cloudSheet
  if (isRecord(sheet) && sheet.templateClassIdentifier !== undefined && sheet.templateClassIdentifier !== null)
    return sheet.templateClassIdentifier
  return template.templateClassIdentifier
}

/** The identifier a template or sub-template is drawn with: its stored one when listed, else one derived from its flags. */
export function resolveTemplateClassIdentifier(template: unknown): TemplateClassIdentifier | undefined {
  if (!isRecord(template)) return undefined
  const listed = listedClassIdentifier(storedIdentifier(template))
  if (listed) return listed
  if (template.truckage || template.notype) return 'noLevel'
  if (template.requiredClass) return 'Level_1_row'
  if (template.classType === 'mergeClass') return 'Level_1_col'
  if (template.isHaveChild) return 'title@Level_1_row@Level_2_col'
  if (template.mixRender) return 'Level_1_row'
  return undefined
}

function repairIn(holder: AnyRecord, resolved: TemplateClassIdentifier | undefined): void {
  const stored = holder.templateClassIdentifier
  if (stored === null || stored === undefined || String(stored).trim() === '') return
  if (listedClassIdentifier(stored)) return
  if (resolved) holder.templateClassIdentifier = resolved
  else delete holder.templateClassIdentifier
}

/** Replaces a stored identifier the engine does not know (in place); listed ones keep their letter case. */
export function normalizeTemplateClassIdentifier<T>(template: T): T {
  if (!isRecord(template)) return template
  const resolved = resolveTemplateClassIdentifier(template)
  repairIn(isRecord(template.cloudSheet) ? template.cloudSheet : template, resolved)
  const scoreList = isRecord(template.cloudSheet) ? template.cloudSheet.scoreList : undefined
  if (Array.isArray(scoreList)) for (const sub of scoreList) normalizeTemplateClassIdentifier(sub)
  return template
}

export function classLayoutOf(identifier: unknown): Readonly<ClassLayout> {
  const listed = listedClassIdentifier(identifier)
  return listed ? knownClassIdentifiers[listed] : fallbackClassLayout
}
