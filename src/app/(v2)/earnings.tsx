export { V2EarningsPage as default } from '@/courier/earnings';
