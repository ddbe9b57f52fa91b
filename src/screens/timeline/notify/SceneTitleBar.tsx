import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { NavigationService } from '../../../app/navigation';
import { NavBackground } from '../../../common/components/NavBackground';
import { UtilDeviceInfo } from '../../../common/metrics';

export interface SceneTitleBarProps {
  title: string;
  backPicture: ImageSourcePropType;
  /** The back control's test id. */
  backTestID: string;
  /** What back does; pops the scene when absent. */
  onBack?: () => void;
}

/** A scene's header row on the navigation-bar background: a back picture that pops the scene, and the title. */
export function SceneTitleBar({ title, backPicture, backTestID, onBack }: SceneTitleBarProps) {
  return (
    <NavBackground>
      <View style={[styles.row, { height: UtilDeviceInfo.HEIGHT_DEFAULT_NAVBAR }]}>
        <Pressable
          onPress={onBack ?? (() => NavigationService.pop())}
          style={styles.back}
          role="button"
          accessibilityLabel="Back"
          testID={backTestID}
        >
          <Image source={backPicture} style={styles.backIcon} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </View>
    </NavBackground>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  back: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  backIcon: { width: 18, height: 18 },
  title: { flex: 1, color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
});

export default SceneTitleBar;
