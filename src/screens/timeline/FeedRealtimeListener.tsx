import type { ReactNode } from 'react';

/**
 * Wraps the main tab container; the realtime subscription to the user's feeds arrives with the social
 * timeline. Until then it draws only its children.
 */
export default function FeedRealtimeListener({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
