export { default } from '@/features/agency/agency-properties-screen';
