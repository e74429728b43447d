/*
 * Mounts the building blocks of the member pages one by one: the lettered member list, the
 * invitation list and two form fields. The list gets a hand-made tab of refs and spies, so a test
 * can change what the tab says and see which calls the list passes back. The fields are checked in
 * both directions, from the given value to the text shown and from the user's input to the emitted
 * update.
 */
import { describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import InvitationSwipeList from './invitation-swipe-list.vue'
import MemberIndexList from './member-index-list.vue'
import MemberNameField from './member-name-field.vue'
import MemberSexField from './member-sex-field.vue'
import { listDoneText } from '@/rules/organization/members'

const groups = [
  { initials: 'L', data: [{ id: 1, name: '李雷' }] },
  { initials: 'W', data: [{ id: 2, name: '王芳' }] },
]

describe('MemberIndexList', () => {
  // Stands in for the tab object the member pages hand over. The values are refs so that a test
  // can change them after mounting, and each call makes new spies, so counts do not carry over.
  const tabOf = (rows = groups) => ({
    groups: ref(rows),
    footText: ref('没有更多了'),
    pageShown: ref(true),
    nearEnd: vi.fn(),
    footTap: vi.fn(),
  })
  // `props` is spread last so that a test can replace the tab or the active flag. Mounting into
  // the document lets the index letters be counted there; each test must unmount to leave the body
  // empty for the next.
  const mountList = (props: Record<string, unknown>) =>
    mount(MemberIndexList, {
      props: { tab: tabOf(), active: true, testid: 'on-duty', ...props },
      slots: { default: ({ member }: any) => h('p', { class: 'row' }, member.name) },
      attachTo: document.body,
    })

  it("draws a row a member under its letter and hands the tab's list the foot tap and a scroll; toTop", async () => {
    const tab = tabOf()
    const wrapper = mountList({ tab })
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['李雷', '王芳'])
    expect(wrapper.findAll('.van-index-anchor').map((a) => a.text())).toEqual(['L', 'W'])
    expect(wrapper.find('[data-testid="on-duty-foot"]').text()).toBe('没有更多了')
    await wrapper.find('[data-testid="on-duty-foot"]').trigger('click')
    expect(tab.footTap).toHaveBeenCalledTimes(1)
    await wrapper.find('[data-testid="on-duty-list"]').trigger('scroll')
    // The tab gets the scrolled element itself, which it needs to work out how near the end is.
    expect(tab.nearEnd).toHaveBeenCalledWith(wrapper.find('[data-testid="on-duty-list"]').element)
    const box = wrapper.find('[data-testid="on-duty-list"]').element as HTMLElement
    // A spy is put on this one element so that the exposed toTop() can be checked by its arguments
    // instead of by a real scroll position.
    box.scrollTo = vi.fn()
    ;(wrapper.vm as unknown as { toTop(): void }).toTop()
    expect(box.scrollTo).toHaveBeenCalledWith(0, 0)
    wrapper.unmount()
  })

  // With no groups the foot line is left out unless footAlways asks for it.
  it.each([
    // [footAlways, foot under an empty list]
    [false, false],
    [true, true],
  ])('an empty list with footAlways %s shows the foot: %s', (footAlways, shown) => {
    const wrapper = mountList({ tab: tabOf([]), footAlways })
    expect(wrapper.find('[data-testid="on-duty-foot"]').exists()).toBe(shown)
    wrapper.unmount()
  })

  it('puts the letters beside the page only while the tab is active and its page shows', async () => {
    // Counted over the whole document, not inside the wrapper, because the letters are drawn
    // beside the page. The two groups give two letters when shown.
    const letters = () => document.body.querySelectorAll('.van-index-bar__index').length
    const tab = tabOf()
    const wrapper = mountList({ tab, active: false })
    await flushPromises()
    expect(letters()).toBe(0)
    await wrapper.setProps({ active: true })
    expect(letters()).toBe(2)
    // Here the tab's own ref changes and no prop does, so the list has to follow the ref to take
    // its letters away when another page covers it.
    tab.pageShown.value = false
    await flushPromises()
    expect(letters()).toBe(0)
    wrapper.unmount()
  })
})

describe('InvitationSwipeList', () => {
  const rows = [{ id: 'a', who: '张小明' }]

  it('draws the name tile and name of each row, its slots, and the done line', () => {
    // The rows carry no `name`; the list can learn it only through nameOf, which reads `who` here.
    const wrapper = mount(InvitationSwipeList, {
      props: { rows, nameOf: (r: any) => r.who, testid: 'rejected' },
      slots: {
        extra: () => h('em', 'extra'),
        actions: ({ row }: any) => h('button', { 'data-testid': 'act' }, row.id),
        default: () => h('aside', 'after'),
      },
    })
    const row = wrapper.find('[data-testid="rejected-row"]')
    expect(row.attributes('data-name')).toBe('张小明')
    // The tile shortens the name: "张小明" is drawn as "小明", while the full name stands beside it.
    expect(row.find('.invite-row__tile').text()).toBe('小明')
    expect(row.find('.invite-row__name').text()).toBe('张小明')
    expect(row.find('em').text()).toBe('extra')
    expect(wrapper.find('[data-testid="act"]').text()).toBe('a')
    expect(wrapper.find('[data-testid="rejected-list"]').text()).toContain(listDoneText)
    expect(wrapper.find('aside').exists()).toBe(true)
  })
})

describe('MemberSexField', () => {
  it('shows the sex by its label and takes a pick', async () => {
    const wrapper = mount(MemberSexField, { props: { modelValue: '0', testid: 'sex' }, attachTo: document.body })
    expect((wrapper.find('[data-testid="sex"] input').element as HTMLInputElement).value).toBe('女')
    await wrapper.find('[data-testid="sex"]').trigger('click')
    // Raises the picker's own event instead of scrolling its column. The picker reports an array
    // with one value a column, and the field must unwrap ['1'] to '1'.
    wrapper.findComponent({ name: 'van-picker' }).vm.$emit('confirm', { selectedValues: ['1'] })
    expect(wrapper.emitted('update:modelValue')).toEqual([['1']])
    wrapper.unmount()
  })
})

describe('MemberNameField', () => {
  it('shows a missing name as empty and hands out what is typed', async () => {
    const wrapper = mount(MemberNameField, { props: { modelValue: undefined, testid: 'name' } })
    const input = wrapper.find('[data-testid="name"] input')
    // An undefined name must not turn up as the text "undefined" in the input.
    expect((input.element as HTMLInputElement).value).toBe('')
    await input.setValue('李雷')
    expect(wrapper.emitted('update:modelValue')).toEqual([['李雷']])
  })
})
