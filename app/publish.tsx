export { default } from '@/features/publish/publish-screen';
