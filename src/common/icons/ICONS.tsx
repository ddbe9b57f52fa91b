import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/*
 * Ready-made icons of the published fonts, and glyph names for IconBrightmoss (own font) and for
 * the Font Awesome view. Where a font has renamed a glyph since, the current name is used:
 * Ionicons "chevron-back" and "call" (were "ios-arrow-back", "md-call"), Material Design Icons
 * "cast" and "account-circle" (its set has no "airplay" or "user-circle").
 */
export const ICONS = Object.freeze({
  ICON_BACK: <Ionicons name="chevron-back" color="#1e90ff" size={20} />,
  ICON_MD_CALL: <Ionicons name="call" color="#FFFFFF" size={20} />,
  ICON_OVER: <MaterialCommunityIcons name="debug-step-over" color="#FFFFFF" size={20} />,
  ICON_MINUSCIRCLEO: <MaterialCommunityIcons name="minus-circle" size={20} />,
  ICON_PLUSCIRCLEO: <MaterialCommunityIcons name="plus-circle" size={20} />,
  ICON_TUNE: <MaterialCommunityIcons name="tune" color="#1e90ff" size={30} />,
  ICON_RIGHT: <FontAwesome name="angle-right" color="#1e90ff" size={20} />,
  ICON_FILE_SEARCH: <MaterialCommunityIcons name="web" color="#ffffff" size={20} />,
  ICON_PALETTE_ADVANCED: <MaterialCommunityIcons name="palette-advanced" color="#1E90FF" size={20} />,
  ICON_EYE_DROPPER: <MaterialCommunityIcons name="eyedropper" color="#1E90FF" size={20} />,
  ICON_SEARCH_FILE: <MaterialCommunityIcons name="file-search" color="#1E90FF" size={20} />,
  ICON_FINGER: <MaterialCommunityIcons name="fingerprint" color="#FFFFFF" size={20} />,
  ICON_BULLSEYE: <MaterialCommunityIcons name="bullseye-arrow" color="#FFFFFF" size={20} />,
  ICON_BELL_CIRCLE: <MaterialCommunityIcons name="web" color="#FFFFFF" size={20} />,
  ICON_WEB: <MaterialCommunityIcons name="web" color="#FFFFFF" size={20} />,
  ICON_PRESENTATION: <MaterialCommunityIcons name="presentation-play" color="#FFFFFF" size={20} />,
  ICON_LOCKRESET: <MaterialCommunityIcons name="lock-reset" color="#FFFFFF" size={20} />,
  ICON_LOGOUT: <Ionicons name="log-out" color="#FFFFFF" size={20} />,
  ICON_COGS: <FontAwesome name="cogs" color="#1e90ff" size={14} />,
  ICON_SEARCH_FILTER: <MaterialCommunityIcons name="cast" color="#1e90ff" size={20} />,
  ICON_CHECKT: <MaterialCommunityIcons name="check" color="#FFFFFF" size={20} />,
  ICON_USER: <MaterialCommunityIcons name="account-circle" color="#152935" size={20} />,

  // Glyph names of the own font, for IconBrightmoss.
  ICON_MOSS_INFINITY: 'infinity',
  ICON_MOSS_ARROW: 'arrow',
  ICON_MOSS_BAD: 'bad',
  ICON_MOSS_CONNECT: 'connect',
  ICON_MOSS_DISCONNECT: 'disconnect',
  ICON_MOSS_EXCELLENT: 'excellent',
  ICON_MOSS_FAN: 'fan',
  ICON_MOSS_WARERFALL: 'waterfall',
  ICON_MOSS_GOOD: 'good',
  ICON_MOSS_HIDE: 'hide',
  ICON_MOSS_NOTI: 'noti',
  ICON_MOSS_WRITE: 'write',
  ICON_MOSS_LOCK: 'lock',
  ICON_MOSS_CLOSE: 'close',
  ICON_MOSS_ALPHAMAIL: 'mail',
  ICON_MOSS_CONTACT: 'contact',
  ICON_MOSS_DETAIL: 'detail',
  ICON_MOSS_LAYMAU: 'laymau',
  ICON_MOSS_MAP: 'map',
  ICON_MOSS_RESEARCHDATA: 'reseachData',
  ICON_MOSS_SEARCH: 'search1',
  ICON_MOSS_LOCKRESET: 'lockreset',
  ICON_MOSS_USERNAME: 'username',
  ICON_MOSS_SHOW: 'show',
  ICON_CAMERA: 'camera',
  ICON_MARKER_STROKE: 'marker-stroke',
  ICON_MARKER: 'marker',
  ICON_MOSS_ARROW_MAP: 'arrow-map',

  // Glyph names for the Font Awesome view.
  ICON_AWESOME_MARKER: 'map-marker',
  ICON_AWESOME_HEART: 'heart',
  ICON_AWESOME_LIST: 'list',
  ICON_AWESOME_ARROW_DOWN: 'chevron-down',
  ICON_AWESOME_ARROW_UP: 'chevron-up',
  ICON_LOCK_O: 'clock-o',
} as const);

export default ICONS;
