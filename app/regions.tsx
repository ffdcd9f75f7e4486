export { default } from '@/features/price-map/price-map-screen';
