export { default } from '@/features/agency/agency-bookings-screen';
