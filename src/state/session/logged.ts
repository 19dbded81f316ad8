import { DATA, LOADING, LOGGEDIN, LOGGEDOFF, PROFILE_DATA, USERDATA } from '../constants';
import { hasOwn, isRecord } from '../json';
import { services } from '../services';
import type { AppThunk } from '../thunk';
import type { UserRecord } from '../types';
import { isLoggedOut } from './memory';
import { loginOf, readStored, removeQuietly } from './stored';

async function storedUser(): Promise<UserRecord | null> {
  // Records that a logout could not remove belong to nobody.
  if (isLoggedOut(services.storage)) return null;
  const data = await readStored(DATA);
  let login = data.value;
  // A login record without a numeric `velmoid` belongs to nobody.
  if (data.text !== null && loginOf(login) === null) {
    await removeQuietly(DATA);
    login = undefined;
  }
  const profile = (await readStored(PROFILE_DATA)).value;
  if (!isRecord(login) || profile === undefined) return null;
  if (isRecord(profile) && hasOwn(profile, 'user')) {
    // The session secret stays in storage; the slices and screens have no use for it.
    const { session: _secret, ...shown } = login;
    return { ...profile, ...shown };
  }
  await removeQuietly(DATA);
  await removeQuietly(PROFILE_DATA);
  return null;
}

/** Rebuild `logged` and `userData` from the stored login and profile records. */
export function isLogged(): AppThunk {
  return async (dispatch) => {
    dispatch({ type: LOADING + USERDATA });
    let user: UserRecord | null = null;
    try {
      user = await storedUser();
    } catch {
      user = null;
    }
    if (user) {
      dispatch({ type: LOGGEDIN });
      dispatch({ type: USERDATA, payload: { response: user } });
    } else {
      dispatch({ type: LOGGEDOFF });
      dispatch({ type: USERDATA, payload: { response: {} } });
    }
  };
}
