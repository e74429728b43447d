/*
 * Guards the legal texts at three levels: the pages stored under static/legal, the structure of
 * the generated lines and blocks, and the escaping of markup. The stored pages are compared with
 * freshly generated ones character by character, so an edit to the text data or to the page
 * template fails until they are regenerated.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { chineseNumeral, legalDocuments, privacyPolicyHtml, privacyPolicyLines, userAgreementBlocks } from './legal-html'
import { privacyPolicy } from './privacy-policy'
import { userAgreement } from './user-agreement'

describe('legal texts', () => {
  it.each(['privacy-policy.html', 'user-agreement.html'] as const)(
    'static/legal/%s is made from the same text (run npm run legal)',
    (name) => {
      const file = join(__dirname, '../../../static/legal', name)
      expect(readFileSync(file, 'utf8')).toBe(legalDocuments()[name])
    },
  )

  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [13, '十三'],
    [20, '二十'],
    [21, '二十一'],
  ])('numbers section %i as %s', (n, text) => expect(chineseNumeral(n)).toBe(text))

  it('the privacy policy lists its nine sections, then each with bracketed sub-sections and numbered items, and ends with its mark', () => {
    const lines = privacyPolicyLines().map((l) => l.text)
    const contents = lines.slice(lines.indexOf('目录') + 1, lines.indexOf('目录') + 10)
    expect(contents.map((l) => l.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九'])
    // Each of the nine headings appears twice, once in the contents and once above its section,
    // hence 18.
    expect(lines.filter((l) => contents.includes(l))).toHaveLength(18)
    expect(lines).toContain('（一）本政策中的用语')
    expect(lines).toContain('1) 服务提供方：指运营本应用并向您提供服务的Vantoro服务提供方。')
    expect(lines.at(-1)).toBe(privacyPolicy.endMark)
    // Joining n lines uses n − 1 separators, so splitting gives n back. Empty lines count too.
    expect(privacyPolicyHtml().split('<br/>')).toHaveLength(lines.length)
  })

  it('the user agreement has thirteen bold headings and every paragraph indented by five no-break spaces', () => {
    const blocks = userAgreementBlocks()
    const headings = blocks.filter((b) => b.kind === 'heading')
    expect(headings).toHaveLength(13)
    expect(headings.at(-1)).toEqual({ kind: 'heading', text: `十三、${userAgreement.sections[12].title}` })
    for (const b of blocks) if (b.kind === 'paragraph') expect(b.text.startsWith('\u00a0'.repeat(5))).toBe(true)
  })

  it('escapes markup in a text', () => {
    // Only the title is replaced and the sections emptied, so the escaped heading is easy to find.
    const html = privacyPolicyHtml({ ...privacyPolicy, title: '<script>x</script>', sections: [] })
    expect(html).toContain('<strong>&lt;script&gt;x&lt;/script&gt;</strong>')
    expect(html).not.toContain('<script>')
  })
})
