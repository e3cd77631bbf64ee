export { EditProfilePage } from './EditProfilePage';
export { LogoutButton, type LogoutButtonProps } from './LogoutButton';
export { LogoutIcon, type LogoutIconProps } from './LogoutIcon';
export { courierCardOf, type CourierCard } from './profileCards';
export { ProfilePage } from './ProfilePage';
export { useEditProfilePage, type EditProfilePageState } from './useEditProfilePage';
