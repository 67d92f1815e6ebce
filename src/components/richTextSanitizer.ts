// RichText loads the sanitiser through this module. The sanitiser's own chunk is shared with pages that import
// it directly, and loading that one by itself would need a namespace helper, one more file for the login route.
export { sanitizeHtml } from '@/utils/html'
