// The two legal texts drawn from their data: the privacy policy as one rich-text fragment
// whose lines are separated by line breaks, the user agreement as headings and indented
// paragraphs, and both as standalone documents for static/legal/. Every text is escaped.
import type { PrivacyPolicyText, UserAgreementText } from './legal-types'
import { privacyPolicy } from './privacy-policy'
import { userAgreement } from './user-agreement'

const digits = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 → "一", 10 → "十", 13 → "十三", 21 → "二十一" (up to 99). */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) return String(n)
  if (n < 10) return digits[n]
  const tens = Math.floor(n / 10)
  return (tens === 1 ? '' : digits[tens]) + '十' + digits[n % 10]
}

export function escapeHtml(text: string): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

/** "一、定义与适用范围". */
export const sectionHeading = (index: number, title: string) => `${chineseNumeral(index + 1)}、${title}`
/** "（一）适用范围". */
export const subsectionHeading = (index: number, title: string) => `（${chineseNumeral(index + 1)}）${title}`
/** "1) ...". */
export const itemLine = (index: number, text: string) => `${index + 1}) ${text}`

/** The privacy policy's lines in order; a line of '' is an empty line, `strong` lines are headings. */
export function privacyPolicyLines(p: PrivacyPolicyText = privacyPolicy): Array<{ text: string; strong?: boolean }> {
  const lines: Array<{ text: string; strong?: boolean }> = []
  const push = (text: string, strong = false) => lines.push(strong ? { text, strong } : { text })
  push(p.title, true)
  push(p.notice)
  push(p.updated)
  push('')
  push(p.welcome)
  for (const para of p.intro) push(para)
  push('')
  push('目录', true)
  p.sections.forEach((s, i) => push(sectionHeading(i, s.title)))
  p.sections.forEach((s, i) => {
    push('')
    push(sectionHeading(i, s.title), true)
    s.subsections.forEach((sub, j) => {
      push(subsectionHeading(j, sub.title), true)
      for (const para of sub.paragraphs ?? []) push(para)
      ;(sub.items ?? []).forEach((item, k) => push(itemLine(k, item)))
    })
  })
  push('')
  push(p.endMark)
  return lines
}

/** The privacy policy as one fragment of markup, its lines separated by line-break tags. */
export function privacyPolicyHtml(p: PrivacyPolicyText = privacyPolicy): string {
  return privacyPolicyLines(p)
    .map((l) => (l.strong ? `<strong>${escapeHtml(l.text)}</strong>` : escapeHtml(l.text)))
    .join('<br/>')
}

export type AgreementBlock = { kind: 'heading'; text: string } | { kind: 'paragraph'; text: string } | { kind: 'break' }

/** Five no-break spaces begin every paragraph. */
export const paragraphIndent = '\u00a0'.repeat(5)

/** The user agreement as an opening paragraph, then each section's bold heading and its paragraphs. */
export function userAgreementBlocks(a: UserAgreementText = userAgreement): AgreementBlock[] {
  const blocks: AgreementBlock[] = []
  for (const para of a.opening) blocks.push({ kind: 'paragraph', text: paragraphIndent + para })
  a.sections.forEach((s, i) => {
    blocks.push({ kind: 'break' })
    blocks.push({ kind: 'heading', text: sectionHeading(i, s.title) })
    for (const para of s.paragraphs) blocks.push({ kind: 'paragraph', text: paragraphIndent + para })
  })
  return blocks
}

export function userAgreementHtml(a: UserAgreementText = userAgreement): string {
  return userAgreementBlocks(a)
    .map((b) =>
      b.kind === 'break' ? '<br/>' : b.kind === 'heading' ? `<p><b>${escapeHtml(b.text)}</b></p>` : `<p>${escapeHtml(b.text)}</p>`,
    )
    .join('\n')
}

/** A standalone page around a fragment: what static/legal/*.html hold. */
export function standaloneLegalDocument(title: string, bodyHtml: string): string {
  return [
    '<!doctype html>',
    '<html lang="zh-CN">',
    '<head>',
    '<meta charset="utf-8" />',
    '<meta name="viewport" content="width=device-width, initial-scale=1" />',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{margin:0;padding:16px;font-size:15px;line-height:1.75;color:#333;font-family:sans-serif;word-break:break-all}p{margin:0}</style>',
    '</head>',
    '<body>',
    bodyHtml,
    '</body>',
    '</html>',
    '',
  ].join('\n')
}

/** The two standalone documents by their file name under static/legal/. */
export function legalDocuments(): Record<'privacy-policy.html' | 'user-agreement.html', string> {
  return {
    'privacy-policy.html': standaloneLegalDocument(privacyPolicy.title, privacyPolicyHtml()),
    'user-agreement.html': standaloneLegalDocument(userAgreement.title, userAgreementHtml()),
  }
}
