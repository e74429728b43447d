export { default as InvitationReminder } from './invitation-reminder.vue'
export type { CompanyInvitationItem, InvitationReminderOptions } from './invitation-reminder'
