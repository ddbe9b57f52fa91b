/** Page keys of the main tab container's six tabs, and a few keys compared by the pages. */
export const FOOTER_KEYS = {
  FOOTER_HOME: 'CenterControl',
  FOOTER_STATION: 'StationList',
  FOOTER_MAP: 'MapScreen',
  FOOTER_NOTIFICATION: 'NotifiScreen',
  FOOTER_PROFILE: 'Profile',
  FOOTER_TIMELINE: 'Timeline',
  OverStation: 'OverStation',
  Notice: 'Notice',
  LANGUAGE_EN: 'LANGUAGE_EN',
  LANGUAGE_VN: 'LANGUAGE_VN',
} as const;

/** The key of a page of the main frame: the six tabs, and the over-range page that has no button. */
export type FooterPageKey =
  | typeof FOOTER_KEYS.OverStation
  | typeof FOOTER_KEYS.FOOTER_HOME
  | typeof FOOTER_KEYS.FOOTER_STATION
  | typeof FOOTER_KEYS.FOOTER_MAP
  | typeof FOOTER_KEYS.FOOTER_NOTIFICATION
  | typeof FOOTER_KEYS.FOOTER_PROFILE
  | typeof FOOTER_KEYS.FOOTER_TIMELINE;

const VN_CAPTIONS = {
  HOME_TITLE: 'Trang chủ',
  WASTE_WATER: 'Nước thải',
  STACK_EMISSION: 'Khí thải',
  SURFACE_WATER: 'Nước mặt',
  AIR_QUALITY: 'Không khí',
  UNDER_WATER: 'Nước ngầm',
} as const;

/** Captions by language key: none for English, the Vietnamese ones for any other key. */
export function getLanguagesObject(language: string): Partial<Record<keyof typeof VN_CAPTIONS, string>> {
  return language === FOOTER_KEYS.LANGUAGE_EN ? {} : { ...VN_CAPTIONS };
}

/** Tab numbers that screens pass as `keyMenu` when they reset to the main frame. */
export const TAB_KEYS = {
  TAB_NOTIFY: 1,
  KEY_SCREEN_MAP: 2,
  TAB_STATION_LIST: 3,
  TAB_PROFILE: 5,
  TAB_TIMELINE: 7,
};

/**
 * The first page for a `keyMenu`: none opens home, 1, 3, 5 and 7 their tabs, and any other value the
 * map, the tab that screens ask for with 2.
 */
export function firstPageFor(keyMenu: number | null | undefined): FooterPageKey {
  if (keyMenu === undefined || keyMenu === null) return FOOTER_KEYS.FOOTER_HOME;
  switch (keyMenu) {
    case TAB_KEYS.TAB_NOTIFY:
      return FOOTER_KEYS.FOOTER_NOTIFICATION;
    case TAB_KEYS.TAB_STATION_LIST:
      return FOOTER_KEYS.FOOTER_STATION;
    case TAB_KEYS.TAB_PROFILE:
      return FOOTER_KEYS.FOOTER_PROFILE;
    case TAB_KEYS.TAB_TIMELINE:
      return FOOTER_KEYS.FOOTER_TIMELINE;
    default:
      return FOOTER_KEYS.FOOTER_MAP;
  }
}

/** What a footer badge shows: nothing at 0 or below, the figure, or "99+" from 100 on. */
export function badgeText(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count <= 0) return null;
  return count >= 100 ? '99+' : String(Math.floor(count));
}
