import { useCallback } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { logoutSequence } from './profileLogout';
import { asProfile } from './profileTypes';
import { ProfileTabView } from './ProfileTabView';

/**
 * The profile tab's page. It shows the profile in the store (the main frame loads it) and
 * ignores the `profile` and `totalNoti` the tab container hands it.
 */
export function ProfileTab(_props: { profile?: unknown; totalNoti?: (n: number) => void }) {
  const dispatch = useDispatch<AppDispatch>();
  const profile = asProfile(useSelector((state: RootState) => state.GetProfileReducer.data));
  const logout = useCallback(() => void logoutSequence(dispatch, profile), [dispatch, profile]);
  return <ProfileTabView profile={profile} logout={logout} />;
}
