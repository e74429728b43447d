// The second deletion page: the same deletion; nothing is sent when it opens, its button runs
// the captcha like the first page's.
export { createAccountDeletion as createCancellationPage } from '@/flows/account/account-deletion'
