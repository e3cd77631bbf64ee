export { OtpConfirmPage as default } from '@/passenger/signin/OtpConfirmPage';
