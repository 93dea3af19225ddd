/*
 * Guards the structure of the fixed terms and about texts, so an edit that loses a heading,
 * reorders numbered items or leaves an empty entry fails here. The terms are one flat list of
 * blocks, which the first group splits at the agreement's title into two halves that its cases
 * share.
 */
import { describe, expect, it } from 'vitest'
import { termsBlocks } from './termsContent'
import { aboutArticle } from './aboutContent'

describe('terms text', () => {
  // A missing title gives -1, which would make both slices wrong; the check that the index exceeds
  // 1 catches that.
  const agreementStart = termsBlocks.findIndex((b) => b.kind === 'title' && b.text === '用户协议')
  const privacy = termsBlocks.slice(0, agreementStart)
  const agreement = termsBlocks.slice(agreementStart + 1)

  it('opens with the privacy policy and follows it with the user agreement', () => {
    expect(termsBlocks[0]).toEqual({ kind: 'title', text: '隐私政策' })
    // Index 0 is the privacy title, so a start of 2 or more leaves at least one block between the
    // two titles.
    expect(agreementStart).toBeGreaterThan(1)
    expect(termsBlocks.filter((b) => b.kind === 'title')).toHaveLength(2)
    expect(termsBlocks.length).toBeGreaterThanOrEqual(100)
    expect(termsBlocks.length).toBeLessThanOrEqual(140)
  })

  it('keeps the larger headings for the five agreement sections only', () => {
    expect(privacy.some((b) => b.kind === 'section')).toBe(false)
    const sections = agreement.filter((b) => b.kind === 'section')
    expect(sections.map((b) => b.text.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、'])
    // every section has text under it
    for (const s of sections) {
      // `filter` keeps the same objects, so `indexOf` finds each section by identity. A section at
      // the very end has no next block and fails through undefined.
      expect(agreement[agreement.indexOf(s) + 1]?.kind).toBe('para')
    }
  })

  it('names the contact address in the privacy policy', () => {
    expect(privacy.some((b) => b.text.includes('privacy@zorvia.example'))).toBe(true)
  })

  it('has no empty block', () => {
    // Comparing the filtered list with an empty one prints the offending blocks on failure, which
    // a bare count would not.
    expect(termsBlocks.filter((b) => b.text.trim() === '')).toEqual([])
  })
})

describe('about article', () => {
  it('lists five duties numbered 一 to 五 in order', () => {
    expect(aboutArticle.duties.map((d) => d.slice(0, 2))).toEqual(['一、', '二、', '三、', '四、', '五、'])
  })

  it('has two intro paragraphs and three footer lines, none empty', () => {
    expect(aboutArticle.intro).toHaveLength(2)
    expect(aboutArticle.footer).toHaveLength(3)
    const texts = [
      ...aboutArticle.intro,
      aboutArticle.dutiesLead,
      ...aboutArticle.duties,
      aboutArticle.platform,
      aboutArticle.model,
      ...aboutArticle.footer,
    ]
    expect(texts.filter((t) => t.trim() === '')).toEqual([])
  })
})
