/*
 * Draws the overall station count above a row of four tiles, one per status class. It keeps no
 * state: figures come in as props, go through `countOf` or `withinLimits`, and a tap hands the
 * tile's class back to the parent. Colour, label, key and test id are all derived from that same
 * class, so a tile cannot show one status and open another.
 */
import { Text, View } from 'react-native';
import { t } from '../../../common/localization';
import { CONNECTING_STATUS, statusClassColor, statusClassText } from '../../../stations/stationStatus';
import { countOf, withinLimits } from './dashboardRules';
import type { HandOffClass } from './tabHandOff';
import { blockStyles, Tile, TileFigure } from './Tile';

interface Props {
  total?: number;
  good?: number;
  exceed?: number;
  exceed_tendency?: number;
  notUse?: number;
  handleClickItemStation(status: HandOffClass): void;
}

/** The station total and the four status tiles, each opening the list on its class. */
export function TotalStationBlock({
  total,
  good,
  exceed,
  exceed_tendency,
  notUse,
  handleClickItemStation,
}: Props) {
  // The array order is the order on screen. The last tile is a difference, not the raw `good`:
  // with good 6, exceed 1 and tending 2 it shows 3.
  const tiles: [HandOffClass, number][] = [
    [CONNECTING_STATUS.DISCONNECTED, countOf(notUse)],
    [CONNECTING_STATUS.EXCEEDED, countOf(exceed)],
    [CONNECTING_STATUS.TENDTOEXCEED, countOf(exceed_tendency)],
    [CONNECTING_STATUS.GOOD, withinLimits(good, exceed, exceed_tendency)],
  ];
  return (
    <View style={blockStyles.block} testID="total-station-block">
      <View style={blockStyles.head}>
        <Text style={blockStyles.title}>{t('total_stations')}</Text>
        <Text style={blockStyles.title} testID="total-stations">
          {countOf(total)}
        </Text>
      </View>
      <View style={blockStyles.tiles}>
        {tiles.map(([cls, figure]) => (
          <Tile
            key={cls}
            color={statusClassColor(cls)}
            label={statusClassText(cls)}
            onPress={() => handleClickItemStation(cls)}
            testID={`tile-${cls}`}
          >
            <TileFigure testID={`tile-${cls}-figure`}>{figure}</TileFigure>
          </Tile>
        ))}
      </View>
    </View>
  );
}

export default TotalStationBlock;
