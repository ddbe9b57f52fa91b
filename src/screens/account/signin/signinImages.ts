/** The sign-in screens' own pictures (drawn for this app). */
export const LOGO_PRIMARY = require('./images/Logo_primary.png');
export const FINGER_PRINT = require('./images/ic_finger_print.png');
