/*
 * Checks how a project's approvers and the recorded decisions combine into steps, refusal texts,
 * avatar icons and the banner a viewer sees. Decisions come in two shapes: a short one matched to
 * approvers by position, and a fuller one carrying its own names. The approver list is shared by
 * the step, avatar and banner cases, so changing its order or ids affects all of them.
 */
import { describe, expect, it } from 'vitest'
import {
  approvalBanner,
  approverSteps,
  avatarIcon,
  avatarReason,
  refusalText,
  refusalReasonMissing,
  type BannerInput,
} from './project-approval'

const approvers = [
  { employeeId: 'e1', employeeName: '张伟' },
  { employeeId: 'e2', employeeName: '受限用户' },
]

describe('approver steps', () => {
  it.each([
    [
      'no decision yet: one pending step per approver',
      approvers,
      [],
      [
        ['张伟', 'PENDING', ''],
        ['受限用户', 'PENDING', ''],
      ],
    ],
    [
      'the short form by place, a refuseReason when there is no reason',
      approvers,
      [
        { state: 'ADOPT', reason: '' },
        { state: 'REFUSE', refuseReason: '太贵' },
      ],
      [
        ['张伟', 'ADOPT', ''],
        ['受限用户', 'REFUSE', '太贵'],
      ],
    ],
    [
      'the fuller form: one step per decision, passed read as a state',
      approvers,
      [
        { level: 1, approverName: '张伟', passed: true },
        { level: 2, employeeName: '受限用户', passed: false, refuseReason: '重报' },
        { round: 1 },
      ],
      [
        ['张伟', 'COMPLETE', ''],
        ['受限用户', 'GIVE_UP', '重报'],
        ['', 'PENDING', ''],
      ],
    ],
  ])('%s', (_what, list, progress, expected) => {
    // In the fuller form the decisions set the number of steps: three decisions give three steps
    // for two approvers. There passed true reads as COMPLETE, false as GIVE_UP and a missing value
    // as PENDING.
    expect(approverSteps(list, progress).map((s) => [s.employeeName, s.state, s.reason])).toEqual(expected)
  })

  // REFUSE and GIVE_UP both count as refusals. The name is put before a reason only when there are
  // several, and a step without a name shows its reason alone.
  it.each([
    ['no refusal', [{ employeeName: 'a', state: 'ADOPT', reason: 'x' }], ''],
    ['a refusal without a reason', [{ employeeName: 'a', state: 'REFUSE', reason: '' }], ''],
    ['one refusal: its reason alone', [{ employeeName: 'a', state: 'GIVE_UP', reason: '超预算' }], '超预算'],
    [
      'several: one line each with the name',
      [
        { employeeName: '张伟', state: 'REFUSE', reason: '超预算' },
        { employeeName: '', state: 'GIVE_UP', reason: '重做' },
      ],
      '张伟：超预算\n重做',
    ],
  ])('refusal text: %s', (_what, steps, text) => expect(refusalText(steps)).toBe(text))
})

describe('avatars', () => {
  const progress = [{ state: 'ADOPT' }, { state: 'REFUSE', reason: '灯光超预算' }, { state: 'OTHER' }]

  it('takes the icon from the decision at the same place', () => {
    // Index 3 lies past the three decisions and reads as waiting, whereas the unknown state at
    // index 2 gives no icon at all.
    expect([0, 1, 2, 3].map((i) => avatarIcon(progress, i))).toEqual(['adopted', 'refused', null, 'waiting'])
  })

  it('shows the reason of a refused approver only', () => {
    const steps = approverSteps(approvers, progress)
    // The approver at index 1 gets the reason recorded at index 1. An adopted one gets null, not
    // an empty string.
    expect(avatarReason(approvers[1], 1, steps, progress)).toBe('灯光超预算')
    expect(avatarReason(approvers[0], 0, steps, progress)).toBeNull()
  })
})

describe('the approval banner', () => {
  // The base viewer is the current approver, e2, so the first row needs no change and every other
  // row alters only what it tests.
  const base: BannerInput = {
    approvers,
    currentEmployeeId: 'e2',
    me: { id: 'e2' },
    needApproval: 'YES',
    approvalState: '待审批',
    projectListType: 3,
  }

  it.each([
    ['the current approver', {}, { shown: true, decision: true, text: '此项目需要您审批' }],
    ['another approver of the project', { me: { id: 'e1' } }, { shown: true, decision: false, text: '项目审批中，正在等待受限用户审批' }],
    [
      'anyone on a pending project of their own list',
      { me: { id: 'x' }, projectListType: 0 },
      { shown: true, decision: false, text: '项目审批中，正在等待受限用户审批' },
    ],
    ['anyone else', { me: { id: 'x' } }, { shown: false, decision: false, text: '' }],
    ['a current approver not among the approvers', { currentEmployeeId: 'e9' }, { shown: false, decision: false, text: '' }],
    ['no current approver', { currentEmployeeId: '' }, { shown: false, decision: false, text: '' }],
    [
      'a namesake is not the approver',
      { me: { id: 'e3', name: '受限用户' }, projectListType: 3 },
      { shown: false, decision: false, text: '' },
    ],
  ])('%s', (_what, change, banner) => {
    // The spread is shallow, so a row's me replaces the whole object. Viewer x sees the waiting
    // text with projectListType 0 but nothing with the base value 3. Approvers are matched by id:
    // e3 bears the current approver's name and still sees nothing. With e9 as current approver
    // even e2 gets no banner, as no listed approver has that id.
    expect(approvalBanner({ ...base, ...change })).toEqual(banner)
  })

  it('counts a reason of blanks as missing', () => {
    // Line breaks count as blanks too, while blanks around real text do no harm.
    expect([refusalReasonMissing(''), refusalReasonMissing('  \n '), refusalReasonMissing(' 太贵 ')]).toEqual([true, true, false])
  })
})
