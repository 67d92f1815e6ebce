// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { activityProtocolTxt, protocolFor, serviceOperator } from '@/static/activity-protocol'
import { sanitizeHtml } from '@/utils/html'

describe('the activity agreement', () => {
  const text = activityProtocolTxt

  it('has ten bold section headings in order, numbered clauses and items', () => {
    // The captured numbers check the count and the order of the headings in one comparison.
    const headings = [...text.matchAll(/<b>(\d+)\. [^<]+<\/b>/g)].map((match) => Number(match[1]))
    expect(headings).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // With the m flag ^ matches at every line start, so a clause number quoted inside a sentence
    // is not counted.
    const clauses = [...text.matchAll(/^(\d+)\.(\d+) /gm)].map((match) => `${match[1]}.${match[2]}`)
    expect(clauses.length).toBe(39)
    // Each section's clauses count from 1 under its own number.
    for (const [i, clause] of clauses.entries()) {
      const [section, number] = clause.split('.').map(Number)
      const previous = clauses[i - 1]?.split('.').map(Number)
      // Within a section the number must rise by one, so 2.2 followed by 2.4 fails; a new section
      // must begin at 1.
      expect(previous && previous[0] === section ? number === previous[1] + 1 : number === 1).toBe(true)
    }
    expect([...text.matchAll(/^\d+\) /gm)].length).toBe(37)
  })

  it('uses bold as its only markup and survives the sanitiser unchanged', () => {
    // Once the bold tags are gone, an angle bracket left over would mean other markup.
    expect(text.replace(/<\/?b>/g, '')).not.toMatch(/[<>]/)
    expect(sanitizeHtml(text)).toBe(text)
  })

  it('names the operator of the setting', () => {
    expect(text).toContain(serviceOperator)
    expect(protocolFor('某运营公司')).toContain('某运营公司')
  })
})
