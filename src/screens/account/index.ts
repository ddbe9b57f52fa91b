// The one entry to the account screens: the scene table and the tab container import from here.
// One export per line, so each screen's switch from its stand-in to the real screen is its own edit.
export { Login } from './placeholders';
export { ForgotPassword } from './placeholders';
export { NewPassword } from './placeholders';
export { ChangePassword } from './placeholders';
export { ChangeLanguage } from './placeholders';
export { Profile } from './placeholders';
export { AccountManager } from './placeholders';
export { ProduceInfor } from './placeholders';
export { Contact } from './placeholders';
export { TowFactor } from './placeholders';
export { TowFactorScreen2 } from './placeholders';
export { VerifyTowFactorScreen } from './placeholders';
export { EnterPass } from './placeholders';
export { Disable } from './placeholders';
export { Feedback } from './placeholders';
export { UpdateProfile } from './placeholders';
export { ProfileTab } from './placeholders';
