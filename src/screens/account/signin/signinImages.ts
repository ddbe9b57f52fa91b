/** The sign-in screens' own pictures (drawn for this app); the primary logo is the app's, in the assets. */
export const LOGO_PRIMARY = require('../../../assets/images/Logo_primary.png');
export const FINGER_PRINT = require('./images/ic_finger_print.png');
