// The tag box of the customer form: filtering the company's tags, the "新增" row for a
// name no tag has, selecting and deselecting, and a created tag joining the lists.
import { textOf } from '@/rules/common/values'
import type { CompanyTag } from '@/types/customer'

export interface RecordTag {
  tagId: string
  tagName: string
}

/** All tags for an empty (trimmed) text, else those whose name contains it, ignoring letter case. */
export function filterTags(all: readonly CompanyTag[], typed: string): CompanyTag[] {
  const t = textOf(typed).trim().toLowerCase()
  if (!t) return [...all]
  return all.filter((tag) => textOf(tag.tagName).toLowerCase().includes(t))
}

/** The "新增" row shows while the text is not empty and no tag has exactly that name. */
export function newTagRowLabel(all: readonly CompanyTag[], typed: string): string | null {
  if (!typed) return null
  if (all.some((tag) => textOf(tag.tagName) === typed)) return null
  return `新增"${typed}"`
}

const sameTag = (a: CompanyTag, b: CompanyTag) => textOf(a.id) === textOf(b.id)

export function isTagSelected(selection: readonly CompanyTag[], tag: CompanyTag): boolean {
  return selection.some((s) => sameTag(s, tag))
}

/** Selects the tag (and its record entry), or deselects it when it is selected. */
export function toggleTag(
  selection: readonly CompanyTag[],
  recordTags: readonly RecordTag[],
  tag: CompanyTag,
): { selection: CompanyTag[]; recordTags: RecordTag[] } {
  if (isTagSelected(selection, tag)) {
    return {
      selection: selection.filter((s) => !sameTag(s, tag)),
      recordTags: recordTags.filter((r) => textOf(r.tagId) !== textOf(tag.tagId)),
    }
  }
  return {
    selection: [...selection, tag],
    recordTags: [...recordTags, { tagId: textOf(tag.tagId), tagName: textOf(tag.tagName) }],
  }
}

/** A created tag joins all tags and is selected unless a selected tag has its id. */
export function addCreatedTag(
  all: readonly CompanyTag[],
  selection: readonly CompanyTag[],
  recordTags: readonly RecordTag[],
  created: CompanyTag,
): { all: CompanyTag[]; selection: CompanyTag[]; recordTags: RecordTag[] } {
  const nextAll = [...all, created]
  if (isTagSelected(selection, created)) return { all: nextAll, selection: [...selection], recordTags: [...recordTags] }
  return { all: nextAll, ...toggleTag(selection, recordTags, created) }
}
