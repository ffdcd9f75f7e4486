export { AppRoot as default } from '@/core/app-root';
