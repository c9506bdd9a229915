export { SavedVendorsScreen as default } from '@/features/vendors/saved-vendors-screen';
