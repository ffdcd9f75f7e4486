export { default } from '@/features/agency/agency-crm-screen';
