export { default } from '@/features/agency/agency-offers-screen';
