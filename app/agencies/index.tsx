export { default } from '@/features/agencies/agencies-screen';
