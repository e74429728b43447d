export { default as ProjectNotice } from './project-notice.vue'
