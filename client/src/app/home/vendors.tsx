export { CategoryVendorsScreen as default } from '@/features/vendors/category-vendors-screen';
