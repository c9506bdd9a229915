export { VendorAnalyticsScreen as default } from '@/features/vendor_portal/portal-screens';
