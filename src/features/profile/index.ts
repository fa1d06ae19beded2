export { ChangePasswordPage, EditProfilePage, ProfileTab } from './profile_pages';
