export { default as IconNotice } from './icon-notice.vue'
export type { IconNoticeOptions } from './icon-notice.vue'
