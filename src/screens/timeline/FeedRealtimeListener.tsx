import { useEffect, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import { startRealtimeCounting } from '../../services/feed/realtimeCounting';

/**
 * Wraps the main tab container and, while it lives, counts other users' new timeline items and
 * notifications into the timeline badges.
 */
export default function FeedRealtimeListener({ children }: { children?: ReactNode }) {
  const dispatch = useDispatch();
  useEffect(() => startRealtimeCounting(dispatch), [dispatch]);
  return <>{children}</>;
}
