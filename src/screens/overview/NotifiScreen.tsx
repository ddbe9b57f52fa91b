import { NotifiScreenView } from './NotifiScreenView';
import { useNotifiPage } from './notifications/useNotifiPage';

/** The notifications tab: station alarms with the activity-feed preview on top. */
export default function NotifiScreen() {
  const page = useNotifiPage();
  return <NotifiScreenView {...page} />;
}
