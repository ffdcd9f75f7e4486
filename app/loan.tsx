export { default } from '@/features/loan/loan-calculator-screen';
