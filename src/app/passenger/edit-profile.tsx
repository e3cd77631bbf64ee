export { EditProfilePage as default } from '@/passenger/account/EditProfilePage';
