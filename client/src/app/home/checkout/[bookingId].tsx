export { CheckoutScreen as default } from '@/features/bookings/checkout-screen';
