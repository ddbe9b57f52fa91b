import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme';
import { UNREAD_BACKGROUND } from '../../timeline/notify/FeedNotifyRow';
import {
  notificationDate,
  notificationSentence,
  NotifyTypeHelper,
  type StationNotification,
} from './notifyTypes';

export interface NotificationRowProps {
  notification: StationNotification;
  index: number;
  /** The language whose word order the sentence takes. */
  language: string;
  onPress(notification: StationNotification, index: number): void;
}

/** One station alarm: the kind's picture, the sentence and the date. */
export const NotificationRow = memo(function NotificationRow({
  notification,
  index,
  language,
  onPress,
}: NotificationRowProps) {
  const { image } = NotifyTypeHelper._getTypeNotiUpdate(notification.status, notification.full_body);
  const read = notification.isRead === true;
  const sentence = notificationSentence(notification, language);
  const date = notificationDate(notification.updatedAt, language);
  // Read aloud as shown, then whether it was read: the background says that only to the eye.
  const label = `${sentence.map((piece) => piece.text).join('')} ${date}, ${t(read ? 'a11y_read' : 'a11y_unread')}`;
  return (
    <Pressable
      onPress={() => onPress(notification, index)}
      style={[
        styles.row,
        {
          backgroundColor: read ? ConfigColor.white : UNREAD_BACKGROUND,
          borderBottomColor: ConfigColor.borderLight,
        },
      ]}
      role="button"
      testID={`notification-row-${index}`}
      aria-label={label}
    >
      <View style={styles.left}>
        <Image source={image} style={styles.picture} resizeMode="cover" />
      </View>
      <View style={styles.right}>
        <Text style={styles.sentence} testID={`notification-text-${index}`}>
          {sentence.map((piece, i) => (
            <Text key={i} style={piece.bold ? styles.bold : undefined}>
              {piece.text}
            </Text>
          ))}
          {/* Invisible at the line's end; keeps the sentence's last word apart from the date in the row's text. */}{' '}
        </Text>
        <Text style={styles.date} testID={`notification-date-${index}`}>
          {date}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { width: '100%', flexDirection: 'row', paddingVertical: 7, borderBottomWidth: 1 },
  left: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40 },
  right: { flex: 8, paddingRight: 12 },
  sentence: { fontSize: 14, lineHeight: 20, color: 'rgb(34,43,69)' },
  bold: { fontWeight: '700' },
  date: { fontStyle: 'italic', fontSize: 12, marginTop: 5, color: 'rgb(87,98,120)' },
});

export default NotificationRow;
