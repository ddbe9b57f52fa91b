import { RefreshControl, type RefreshControlProps } from 'react-native';

/** The pull-to-refresh control of a scrolling list: the phone's own. */
export type PullRefreshProps = RefreshControlProps;

export function PullRefreshControl(props: PullRefreshProps) {
  return <RefreshControl {...props} />;
}
