export { default } from '@/features/favorites/favorites-screen';
