export { default as NavBar } from './nav-bar.vue'
export * from './nav-bar-item'
