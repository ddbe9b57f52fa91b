import type { ImageSourcePropType } from 'react-native';
import { IMAGES } from '../../../common/images';
import { t } from '../../../common/localization';
import { UtilDateTime } from '../../../common/utils/UtilDateTime';
import { foldName } from '../../../stations/stationSearch';

/** One station alarm as the monitoring server lists it. */
export interface StationNotification {
  _id: string;
  status: string;
  /** The station's name. */
  title: string;
  /** The parameters or sensors concerned. */
  full_body?: string;
  station_id: string;
  isRead?: boolean;
  isSeen?: boolean;
  updatedAt?: string;
}

export const NOTIFY_TYPES = Object.freeze({
  DATA_EXCEEDED: 'DATA_EXCEEDED',
  DATA_EXCEEDED_PREPARED: 'DATA_EXCEEDED_PREPARED',
  SENSOR_ERROR: 'SENSOR_ERROR',
  SENSOR_GOOD: 'SENSOR_GOOD',
  DATA_LOSS: 'DATA_LOSS',
  DATA_CONNECTED: 'DATA_CONNECTED',
});

export const SENSOR_GOOD_PICTURE =
  require('../../../assets/imgs/notify/sensor_good.png') as ImageSourcePropType;

export interface NotifyTypeOutcome {
  image: ImageSourcePropType;
  /** The detail in Vietnamese word order. */
  desV: string;
  /** The detail in English word order. */
  desE: string;
}

export const NotifyTypeHelper = {
  /** The row picture and the detail texts of an alarm kind; an unknown kind gets the error picture alone. */
  _getTypeNotiUpdate(status: unknown, fullBody: unknown): NotifyTypeOutcome {
    const body = typeof fullBody === 'string' ? fullBody : '';
    switch (status) {
      case NOTIFY_TYPES.DATA_EXCEEDED: {
        const des = `${t('norms')} : ${body}`;
        return { image: IMAGES.NOTIFY_THERMOMETER, desV: des, desE: des };
      }
      case NOTIFY_TYPES.DATA_EXCEEDED_PREPARED:
        return { image: IMAGES.NOTIFY_THERMOMETER, desV: '', desE: '' };
      case NOTIFY_TYPES.SENSOR_ERROR:
      case NOTIFY_TYPES.SENSOR_GOOD:
        return {
          image: status === NOTIFY_TYPES.SENSOR_ERROR ? IMAGES.NOTIFY_ERROR : SENSOR_GOOD_PICTURE,
          desV: `${t('device_noti')} ${body}`,
          desE: `${body} ${t('device_noti')}`,
        };
      case NOTIFY_TYPES.DATA_LOSS:
        return { image: IMAGES.NOTIFY_WIFI_OFF, desV: '', desE: '' };
      case NOTIFY_TYPES.DATA_CONNECTED:
        return { image: IMAGES.NOTIFY_WIFI, desV: '', desE: '' };
      default:
        return { image: IMAGES.NOTIFY_ERROR, desV: '', desE: '' };
    }
  },
};

export const isVietnamese = (language: string | null | undefined) =>
  typeof language === 'string' && language.includes('vi');

/** A piece of a row's sentence; bold pieces are the kind and the station. */
export interface SentencePiece {
  text: string;
  bold: boolean;
}

/** The row's sentence in the word order of the language. */
export function notificationSentence(
  notification: Pick<StationNotification, 'status' | 'title' | 'full_body'>,
  language: string | null | undefined,
): SentencePiece[] {
  const { desV, desE } = NotifyTypeHelper._getTypeNotiUpdate(notification.status, notification.full_body);
  const kind = t(String(notification.status ?? ''));
  const title = typeof notification.title === 'string' ? notification.title : '';
  const plain = (text: string) => ({ text, bold: false });
  const bold = (text: string) => ({ text, bold: true });
  return isVietnamese(language)
    ? [bold(kind), plain(` ${t('station_noti')} `), bold(title), plain(` ${desV}`)]
    : [bold(kind), plain(' at '), bold(title), plain(` ${t('station_noti')} ${desE}`)];
}

/**
 * Whether a row holds the searched text: in the station's name or in the row's message as shown,
 * both folded as the station search folds names (marks, case and punctuation do not count).
 */
export function notificationMatches(
  notification: Pick<StationNotification, 'status' | 'title' | 'full_body'>,
  text: string,
  language: string | null | undefined,
): boolean {
  const needle = foldName(text);
  if (needle.trim() === '') return true;
  const message = notificationSentence(notification, language)
    .map((piece) => piece.text)
    .join('');
  return foldName(notification.title).includes(needle) || foldName(message).includes(needle);
}

/** The row's date line in the language's form; empty for a missing or unreadable time. */
export function notificationDate(updatedAt: unknown, language: string | null | undefined): string {
  const texts = UtilDateTime.datetimeNoti(typeof updatedAt === 'string' ? updatedAt : undefined);
  return isVietnamese(language) ? texts.vi : texts.en;
}
