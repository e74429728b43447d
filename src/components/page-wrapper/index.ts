export { default as PageWrapper } from './page-wrapper.vue'
export { default as TabPageWrapper } from './tab-page-wrapper.vue'
