import { useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { makePlaceholder } from '../../app/PlaceholderScreen';
import { AppSession } from '../../services/AppSession';
import type { AppDispatch } from '../../store';
import { DataActions } from '../../store/actions/DataActions';

const Placeholder = makePlaceholder('MapScreen');
const ignore = () => undefined;

interface Props {
  totalNoti?: (n: number) => void;
}

/**
 * The map tab's page. Until the map lands it shows its name, but already reports the alarm total and
 * loads the stations' last logs when it mounts, as the map does.
 */
export default function MapScreen({ totalNoti }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  useEffect(() => {
    AppSession.getCount()
      .then((n) => totalNoti?.(n))
      .catch(ignore);
    dispatch(DataActions.actionGetDetailStation(ignore, ignore));
  }, [dispatch, totalNoti]);
  return <Placeholder />;
}
