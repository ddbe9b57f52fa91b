// The one entry to the account screens: the scene table and the tab container import from here.
// One export per line, so each screen's switch from its stand-in to the real screen is its own edit.
export { Login } from './signin/Login';
export { ForgotPassword } from './signin/ForgotPassword';
export { NewPassword } from './signin/NewPassword';
export { ChangePassword } from './signin/ChangePassword';
export { ChangeLanguage } from './profile/ChangeLanguage';
export { Profile } from './placeholders';
export { AccountManager } from './placeholders';
export { ProduceInfor } from './profile/ProduceInfor';
export { Contact } from './profile/Contact';
export { TowFactor } from './placeholders';
export { TowFactorScreen2 } from './profile/TowFactorScreen2';
export { VerifyTowFactorScreen } from './profile/VerifyTowFactorScreen';
export { EnterPass } from './placeholders';
export { Disable } from './profile/Disable';
export { Feedback } from './placeholders';
export { UpdateProfile } from './placeholders';
export { ProfileTab } from './placeholders';
