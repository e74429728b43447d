// The contracts tab's rules: the tag of a contract, which controls a user sees, and the
// name a shared contract file is saved under.
import { textOf } from '@/rules/common/values'

export type ContractFileKind = 'pdf' | 'word'

export const CONTRACT_NAME_MAX = 100

/** "完成" for a finished contract; "草稿" for any other status, a missing one included. */
export const contractTag = (finishStatus: unknown) =>
  textOf(finishStatus) === 'FINISH' ? { text: '完成', type: 'success' as const } : { text: '草稿', type: 'default' as const }

export interface ContractPermissionIds {
  attachment: string
  sharePdf: string
  shareWord: string
  remove: string
  create: string
}

export function contractControls(perms: readonly string[], ids: ContractPermissionIds) {
  return {
    attachment: perms.includes(ids.attachment),
    sharePdf: perms.includes(ids.sharePdf),
    shareWord: perms.includes(ids.shareWord),
    remove: perms.includes(ids.remove),
    create: perms.includes(ids.create),
  }
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/g
const FORBIDDEN = /[/\\?*:|"<>]/g

/**
 * The shared file's name: the contract name with / \ ? * : | " < > as "_", without control
 * characters, leading or trailing dots and blanks, at most 100 characters ("合同" when
 * nothing is left), then ".pdf" or ".docx".
 */
export function contractShareFileName(contractName: unknown, kind: ContractFileKind): string {
  const tidy = (s: string) => s.replace(/^[\s.]+/, '').replace(/[\s.]+$/, '')
  let name = tidy(textOf(contractName).replace(FORBIDDEN, '_').replace(CONTROL, ''))
  name = tidy(Array.from(name).slice(0, CONTRACT_NAME_MAX).join(''))
  return `${name || '合同'}${kind === 'pdf' ? '.pdf' : '.docx'}`
}

/** The file link of the kind asked for, or ''. */
export const contractFileLink = (data: unknown, kind: ContractFileKind) => {
  const d = data as { pdfFilePath?: unknown; filePath?: unknown } | null | undefined
  return textOf(kind === 'pdf' ? d?.pdfFilePath : d?.filePath).trim()
}

export const noFileText = (kind: ContractFileKind) => (kind === 'pdf' ? '暂无pdf文件' : '暂无word文件')
