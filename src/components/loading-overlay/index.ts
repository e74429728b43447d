export { default as LoadingOverlay } from './loading-overlay.vue'
