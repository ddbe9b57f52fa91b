import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from '../../../store';
import { actionGetDataProfile } from '../../../store/actions/ProfileActions';
import { Disable } from './Disable';
import { asProfile } from './profileTypes';
import { TowFactorEnable } from './TowFactorEnable';

/** The two-factor entry: the intro while the factor is off, the disable page while it is on. */
export function TowFactor() {
  const dispatch = useDispatch<AppDispatch>();
  const profile = asProfile(useSelector((state: RootState) => state.GetProfileReducer.data));

  useEffect(() => {
    // The state shown may be stale; the reload redraws whichever page the server's state calls for.
    dispatch(
      actionGetDataProfile(
        () => undefined,
        () => undefined,
      ),
    );
  }, [dispatch]);

  return profile.twoFactorAuth?.enable ? <Disable /> : <TowFactorEnable profile={profile} />;
}
