export { V2Layout as default } from '@/courier/shell/V2Layout';
