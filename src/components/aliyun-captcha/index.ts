export { default as AliyunCaptcha } from './aliyun-captcha.vue'
