export { default as BindPhoneModal } from './bind-phone-modal.vue'
