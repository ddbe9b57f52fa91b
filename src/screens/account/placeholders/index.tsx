import { makePlaceholder } from '../../../app/PlaceholderScreen';

// Stand-ins for the account screens until each lands; the account entry switches them one by one.
export const Login = makePlaceholder('Login');
export const ForgotPassword = makePlaceholder('ForgotPassword');
export const NewPassword = makePlaceholder('NewPassword');
export const ChangePassword = makePlaceholder('ChangePassword');
export const ChangeLanguage = makePlaceholder('ChangeLanguage');
export const Profile = makePlaceholder('Profile');
export const AccountManager = makePlaceholder('AccountManager');
export const ProduceInfor = makePlaceholder('ProduceInfor');
export const Contact = makePlaceholder('Contact');
export const TowFactor = makePlaceholder('TowFactor');
export const TowFactorScreen2 = makePlaceholder('TowFactorScreen2');
export const VerifyTowFactorScreen = makePlaceholder('VerifyTowFactorScreen');
export const EnterPass = makePlaceholder('EnterPass');
export const Disable = makePlaceholder('Disable');
export const Feedback = makePlaceholder('Feedback');
export const UpdateProfile = makePlaceholder('UpdateProfile');
/** The profile tab's page (not a scene). */
export { ProfileTab } from './ProfileTabPlaceholder';
