// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useViewerFakes } from '../../fixtures'
import { scriptedPage } from './fixtures'

/**
 * Checks that callBack on a scripted page puts a blank quotation in state and goes back one page
 * through the bridge without posting a message.
 */
const fake = useViewerFakes()

describe('the composed page', () => {
  it('back posts nothing: the bridge goes back one page and the quotation is blank again', async () => {
    const { page } = await scriptedPage()
    page.callBack()
    expect([fake.bridge.posted, fake.bridge.backs, page.state.quotation.state, page.state.quotation.id]).toEqual([
      [],
      [1],
      'NEWLY_BUILD',
      '',
    ])
  })
})
