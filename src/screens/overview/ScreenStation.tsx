import { StyleSheet, View } from 'react-native';
import { getConnectionClass } from '../../stations/stationStatus';
import { useStationListPage } from './stationList/useStationListPage';
import { StationListView } from './StationListView';

/**
 * The older station list scene: the list page without its finished flag and hand-off class. It takes
 * stations only from a successful request, and its filter classes stations worst first.
 */
export default function ScreenStation() {
  const { isFinishLoad: _unused, ...page } = useStationListPage({
    takeStoredOffline: false,
    connectClassOf: getConnectionClass,
  });
  return (
    <View style={styles.page} testID="screen-station">
      <StationListView {...page} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
