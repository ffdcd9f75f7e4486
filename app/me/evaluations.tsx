export { default } from '@/features/me/my-evaluations-screen';
