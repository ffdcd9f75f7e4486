export { default } from '@/features/me/my-contracts-screen';
