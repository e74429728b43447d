/** What a project row draws; the lists' own rows carry more. */
export interface ProjectCardItem {
  id: string
  name?: unknown
  dayText?: string
  address?: unknown
  belongs?: unknown
  badge?: { label: string; color: string }
}
