import { useState } from 'react';
import { Text, View } from 'react-native';
import { Spinner } from '../../../common/components/Spinner';
import { useSelector } from 'react-redux';
import { t } from '../../../common/localization';
import { ConfigColor } from '../../../common/theme';
import type { RootState } from '../../../store';
import { countOf } from './dashboardRules';
import { blockStyles, Tile, TileFigure } from './Tile';

/** The one status value of the daily-average tile; the tap does not depend on it. */
export const EXCEED_STATUS = Object.freeze({ DAILY_AVERAGE: 'DailyAverage' });

/** The `data` member of the daily-average reply. */
export interface ExceedAvgDayData {
  exceed_daily?: number;
  exceed_list?: { _id?: string; name?: string }[];
}

interface Props {
  total?: number;
  open(): void;
  // Handed along by the dashboard, not drawn.
  good?: number;
  exceed?: number;
  exceed_tendency?: number;
  notUse?: number;
}

/** Stations over their daily average against all stations; a tap asks for the list sheet. */
export function ExceedAvgDayBlock({ total, open }: Props) {
  const slice = useSelector((state: RootState) => state.GetExceedAvgDay) as {
    data?: ExceedAvgDayData | unknown[];
    isloading?: boolean;
  };
  // Starts off and then follows the slice: a block made mid-request shows its figure until the end.
  const [loading, setLoading] = useState(false);
  const [seen, setSeen] = useState(slice?.isloading);
  if (seen !== slice?.isloading) {
    setSeen(slice?.isloading);
    setLoading(Boolean(slice?.isloading));
  }
  const data = (slice?.data && !Array.isArray(slice.data) ? slice.data : {}) as ExceedAvgDayData;
  const daily = typeof data.exceed_daily === 'number' ? String(data.exceed_daily) : '';
  return (
    <View style={blockStyles.block} testID="exceed-avg-day-block">
      <View style={blockStyles.head}>
        <Text style={blockStyles.title}>{t('exceed_avg_day')}</Text>
      </View>
      <View style={blockStyles.tiles}>
        <Tile color={ConfigColor.purpleLight} label="" onPress={open} testID="tile-DailyAverage">
          {loading ? (
            <Spinner size="small" color={ConfigColor.active} testID="exceed-avg-day-loading" />
          ) : (
            <TileFigure testID="tile-DailyAverage-figure">{`${daily}/${countOf(total)}`}</TileFigure>
          )}
        </Tile>
        <View style={blockStyles.rest} />
      </View>
    </View>
  );
}

export default ExceedAvgDayBlock;
