/*
 * Draws one alarm as a pressable row and decides on press whether its station can be opened. An
 * unseen alarm goes straight to the station screen; a seen one is first looked up in the station
 * list passed in, and a warning takes the place of navigation when the station is absent or
 * removed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { showAlert } from '../../../common/dialog/AlertOptions';
import { UtilDateTime } from '../../../common/utils/UtilDateTime';
import { HtmlText } from './HtmlText';

export interface NotificationItemProps {
  notification: {
    title?: string;
    full_body?: string;
    isSeen?: boolean;
    station_id: string;
    updatedAt?: string;
  };
  dataStationList: readonly { _id?: unknown; removeStatus?: { removeAt?: unknown } | null }[];
}

const NOT_EXIST = 'Station is not exist';

/** The older alarm row: title, HTML body and time. Kept with the list's code; no screen draws it. */
export function NotificationItem({ notification, dataStationList }: NotificationItemProps) {
  // Strict comparison: an alarm without isSeen counts as unseen, so it gets the dot and the tinted
  // background and skips the station check.
  const seen = notification.isSeen === true;
  const open = () => NavigationService.push('Station', { keyData: notification.station_id });
  const onPress = () => {
    if (!seen) return open();
    // Ids are compared without conversion, so a list entry whose _id is not the same string
    // doesn't match. The extra check on s tolerates empty entries in the list.
    const station = dataStationList.find((s) => s && s._id === notification.station_id);
    const removeAt = station?.removeStatus?.removeAt;
    // Null and undefined both mean not removed; any other value blocks opening. A station with no
    // removeStatus therefore opens, while one with removeAt '2026-01-01T00:00:00.000Z' brings the
    // warning.
    if (!station || (removeAt !== undefined && removeAt !== null)) {
      showAlert({
        style: 'warning',
        title: NOT_EXIST,
        subTitle: '',
        confirmButtonTitle: 'OK',
        cancellable: true,
      });
      return;
    }
    open();
  };
  return (
    <Pressable onPress={onPress} style={[styles.item, !seen && styles.unseen]} testID="notification-item">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{notification.title ?? ''}</Text>
        {seen ? null : <View style={styles.dot} testID="notification-item-dot" />}
      </View>
      <HtmlText html={notification.full_body} style={styles.body} />
      <Text style={styles.time}>{UtilDateTime.toDateTimeLocal(notification.updatedAt, false, '')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { backgroundColor: '#ffffff', padding: 12, borderBottomWidth: 1, borderBottomColor: '#edf1f7' },
  unseen: { backgroundColor: '#F4F7FB' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 16, color: 'rgb(34,43,69)', flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#1E90FF', marginLeft: 6 },
  body: { fontSize: 14, color: 'rgb(34,43,69)', marginTop: 4 },
  time: { textAlign: 'right', color: 'grey', fontStyle: 'italic', fontSize: 12, marginTop: 4 },
});

export default NotificationItem;
