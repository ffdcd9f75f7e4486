export { default } from '@/features/me/my-visits-screen';
