export { default } from '@/features/me/my-escrows-screen';
