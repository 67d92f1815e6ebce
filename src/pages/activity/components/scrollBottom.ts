export { atPageBottom } from '@/utils/listBottom'
