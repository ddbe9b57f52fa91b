// The one entry to the account screens: the scene table and the tab container import from here.
// One export per line, so each screen's switch from its stand-in to the real screen is its own edit.
export { Login } from './signin/Login';
export { ForgotPassword } from './signin/ForgotPassword';
export { NewPassword } from './signin/NewPassword';
export { ChangePassword } from './signin/ChangePassword';
export { ChangeLanguage } from './profile/ChangeLanguage';
export { Profile } from './profile/Profile';
export { AccountManager } from './profile/AccountManager';
export { ProduceInfor } from './profile/ProduceInfor';
export { Contact } from './profile/Contact';
export { TowFactor } from './profile/TowFactor';
export { TowFactorScreen2 } from './profile/TowFactorScreen2';
export { VerifyTowFactorScreen } from './profile/VerifyTowFactorScreen';
export { EnterPass } from './profile/EnterPass';
export { Disable } from './profile/Disable';
export { Feedback } from './profile/Feedback';
export { UpdateProfile } from './profile/UpdateProfile';
export { ProfileTab } from './profile/ProfileTab';
