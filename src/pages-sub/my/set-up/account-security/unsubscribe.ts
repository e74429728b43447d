// The account's deletion page: the shared deletion sequence, its phone read when the page loads.
export { createAccountDeletion as createUnsubscribePage } from '@/flows/account/account-deletion'
