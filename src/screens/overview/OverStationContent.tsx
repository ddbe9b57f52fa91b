import { useState } from 'react';
import { View } from 'react-native';
import { FilterHeader, type FilterPopupModel } from '../../common/components';
import { ICONS } from '../../common/icons';
import { StationGroupList } from './stationList/StationRows';

const row = (key: string) => ({
  key,
  name: 'Tra cứu Dữ Liệu',
  // The popup's tiles take glyphs of the app's own font: its back arrow.
  icon: ICONS.ICON_MOSS_ARROW,
  switchButton: true,
});

/** The placeholder filter model of the over-range overview. */
export function initialOverStationModel(): FilterPopupModel {
  return {
    headerModal: { title: 'Bộ Lọc', subtitle: 'STATIONS' },
    contentModal: [
      { header: 'Loại trạm', bodyContent: [row('1'), row('2')] },
      { header: 'Tình trạng thiết bị', bodyContent: [row('3'), row('4')] },
    ],
  };
}

/** Flips the switch of the row with that key; the other rows stay as they are. */
export function flipSwitch(model: FilterPopupModel, key: string | undefined): FilterPopupModel {
  return {
    ...model,
    contentModal: model.contentModal.map((section) => ({
      ...section,
      bodyContent: section.bodyContent.map((r) =>
        r.key === key && r.switchButton !== '' ? { ...r, switchButton: !r.switchButton } : r,
      ),
    })),
  };
}

/** The over-range overview: a header with the placeholder filter, above a group list without stations. */
export default function OverStationContent() {
  const [modal, setModal] = useState(initialOverStationModel);
  return (
    <View style={{ flex: 1 }} testID="over-station-content">
      <FilterHeader dataModal={modal} onChangeSwitch={(key) => setModal((m) => flipSwitch(m, key))} />
      <StationGroupList keyHeader="" dataStations={null} />
    </View>
  );
}
