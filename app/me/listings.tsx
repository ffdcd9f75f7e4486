export { default } from '@/features/me/my-listings-screen';
