export { default } from '@/features/expert/expert-dashboard-screen';
