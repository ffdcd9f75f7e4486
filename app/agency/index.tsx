export { default } from '@/features/agency/agency-dashboard-screen';
