// The two standing promotions: their headings, review states, the entry each activity
// holds after a list read, and which request an upload makes.
import { isRecord, textOf } from '../common/values'

/** 1: a favourable app-store review; 2: the promotional picture shared to Moments with 20 likes. */
export type ActivityType = 1 | 2

export const activityTypes: readonly ActivityType[] = [1, 2]

export const activityHeadings: Record<ActivityType, string> = { 1: '活动一', 2: '活动二' }

const statusViews: Record<number, { text: string; color: string }> = {
  0: { text: '审核中', color: '#f18f1c' },
  1: { text: '图片审核未通过请重新上传', color: '#ee0a24' },
  2: { text: '活动已结束', color: '#ccc' },
}

/** The status text and colour; any other code shows the empty text. */
export function activityStatusView(status: unknown): { text: string; color: string } {
  const view = statusViews[Number(status)]
  return status !== '' && status !== null && view ? view : { text: '', color: '' }
}

export interface ActivityEntry {
  id: string
  activityType: number
  status: number
  image: string
  [extra: string]: unknown
}

export interface ActivitySlot {
  entry: ActivityEntry
  /** The picture shown: the entry's image while under review, or a picture just chosen. */
  screenshot: string
}

export const blankSlot = (type: ActivityType): ActivitySlot => ({
  entry: { id: '', activityType: type, status: 0, image: '' },
  screenshot: '',
})

export type ActivitySlots = Record<ActivityType, ActivitySlot>

export const blankSlots = (): ActivitySlots => ({ 1: blankSlot(1), 2: blankSlot(2) })

/** The list's entries by type (the last of a type wins); a type without an entry stays blank. */
export function slotsFromList(entries: unknown): ActivitySlots {
  const slots = blankSlots()
  if (!Array.isArray(entries)) return slots
  for (const raw of entries) {
    if (!isRecord(raw)) continue
    const type = Number(raw.activityType)
    if (type !== 1 && type !== 2) continue
    const status = Number(raw.status)
    const entry: ActivityEntry = {
      ...raw,
      id: textOf(raw.id),
      activityType: type,
      status: Number.isFinite(status) ? status : 0,
      image: textOf(raw.image),
    }
    slots[type] = { entry, screenshot: entry.status === 0 ? entry.image : '' }
  }
  return slots
}

/** "审核状态：" shows once the user has uploaded; an ended activity shows its text alone. */
export const showsStatusLine = (slot: ActivitySlot) => slot.entry.id !== '' && slot.entry.status !== 2
export const showsEndedText = (slot: ActivitySlot) => slot.entry.id !== '' && slot.entry.status === 2
export const showsUploadGroup = (slot: ActivitySlot) => slot.entry.status !== 2

export type ActivityUpload =
  | { kind: 'create'; body: { imgFile: string; activityType: ActivityType } }
  | { kind: 'update'; body: { id: string; status: 0; activityType: ActivityType; imgFile: string } }

/** An entry of its own is updated (back to review), else a new one is created. */
export function activityUpload(slot: ActivitySlot, type: ActivityType, imgFile: string): ActivityUpload {
  return slot.entry.id
    ? { kind: 'update', body: { id: slot.entry.id, status: 0, activityType: type, imgFile } }
    : { kind: 'create', body: { imgFile, activityType: type } }
}

/** Pictures up to 10 MB (10485760 bytes) pass. */
export const maxPictureBytes = 10485760
export const pictureTooLargeText = '单张图片大小不能超过10M'
export const isPictureTooLarge = (size: unknown) => Number(size) > maxPictureBytes
