export { VendorAnalyticsScreen as default } from '@/features/vendor_portal/vendor-analytics-screen';
