/*
 * Draws the header bar of a modal sheet, with a back control, a one-line title and an optional
 * text action. It holds no state and closes nothing itself: both presses go straight to the
 * callbacks the caller supplies.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { NavBackground } from '../../common/components/NavBackground';
import { t } from '../../common/localization';
import { UtilDeviceInfo } from '../../common/metrics';
import { TIMELINE_IMAGES } from './timelineImages';

export interface TimelineModalHeaderProps {
  label?: string;
  labelRight?: string;
  /** Hides the right action. */
  isViewList?: boolean;
  closeModal?: () => void;
  /**
   * Receives the press of the right action; closing the sheet afterwards is up to the caller.
   */
  onPressDone?: () => void;
}

/** The header of the composer's sheets: back, title, and a text action on the right. */
export function TimelineModalHeader({
  label = '',
  labelRight = '',
  isViewList = false,
  closeModal,
  onPressDone,
}: TimelineModalHeaderProps) {
  // Height and width are read from the device metrics at render time, so they sit inline and not
  // in the stylesheet. In view-only mode the right action is not rendered at all, and the title
  // takes over its width.
  return (
    <NavBackground>
      <View
        style={[
          styles.row,
          { height: UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR, width: UtilDeviceInfo.SCREEN.width },
        ]}
      >
        <Pressable
          style={styles.back}
          onPress={closeModal}
          testID="modal-header-back"
          role="button"
          aria-label={t('a11y_back')}
        >
          <Image source={TIMELINE_IMAGES.back} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {label}
        </Text>
        {isViewList ? null : (
          <Pressable onPress={onPressDone} style={styles.done} testID="modal-header-done" role="button">
            <Text style={styles.doneText}>{labelRight}</Text>
          </Pressable>
        )}
      </View>
    </NavBackground>
  );
}

/**
 * The back icon is 18 points wide, but its touch area is at least 30 by 36. The title's flex
 * pushes the right action to the edge and makes a long label shorten instead of pushing that
 * action out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { minWidth: 30, minHeight: 36, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  backIcon: { width: 18, height: 18 },
  title: { flex: 1, color: '#ffffff', fontWeight: 'bold', fontSize: 18 },
  done: { paddingHorizontal: 10, paddingVertical: 8 },
  doneText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});

export default TimelineModalHeader;
