// Promotion entries: 代理用户's app-store review under review; 受限用户's review rejected and
// the Moments promotion ended. Screenshots are small PNGs kept in db.activityFiles.
import { seedId } from '../lib.mjs'
import { DEMO_COMPANY_ID, LIMITED_USER_ID } from './core.mjs'
import { AGENT_USER_ID, colourPng } from './agents.mjs'

export const ACTIVITY_STATUS = { review: 0, rejected: 1, ended: 2 }

/**
 * Existing lists are kept and the entries are appended, so seeding the same db twice would repeat
 * them under the same ids.
 */
export default function seed(db) {
  db.activities ??= []
  db.activityFiles ??= {}
  // Stores the screenshot as a side effect before returning the entry that points to it. The
  // number n sets both ids and the red shade: 1 gives 150 and 3 gives 210. From n = 5 the shade
  // would pass 255 and wrap.
  const entry = (n, creator, creatorName, phone, activityType, status) => {
    const fileId = seedId('68f', n)
    db.activityFiles[fileId] = { id: fileId, contentType: 'image/png', content: colourPng([120 + n * 30, 200, 140], 120, 200) }
    return {
      id: seedId('68a', n),
      companyId: DEMO_COMPANY_ID,
      companyName: '演示公司',
      activityType,
      phone,
      email: '',
      fileId,
      status,
      creator,
      creatorName,
      industry: '594776037b87edbd4a9504f4',
      industryName: '会展活动',
      description: '',
    }
  }
  db.activities.push(
    entry(1, AGENT_USER_ID, '代理用户', '13688880001', 1, ACTIVITY_STATUS.review),
    entry(2, LIMITED_USER_ID, '受限用户', '13900139000', 1, ACTIVITY_STATUS.rejected),
    entry(3, LIMITED_USER_ID, '受限用户', '13900139000', 2, ACTIVITY_STATUS.ended),
  )
}
