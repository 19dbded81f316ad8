import { DATA, GOOGLE, LOGOUT, PROFILE_DATA } from '../constants';
import { refetchCatalogue } from '../requests/fetch';
import { services } from '../services';
import { failed, loading, type AppThunk } from '../thunk';
import { isLogged } from './logged';
import { nextGeneration, rememberLogout } from './memory';

/** Forget the user on this device, sign out of Google where it was used, and refetch the catalogue. */
export function logOut(): AppThunk {
  return async (dispatch) => {
    dispatch(loading(LOGOUT));
    const { storage, google, analytics, platform, push } = services;
    try {
      try {
        await storage.removeItem(DATA);
        await storage.removeItem(PROFILE_DATA);
      } catch (err) {
        // The records stay behind: until the next login, they speak for nobody.
        rememberLogout(storage);
        throw err;
      }
      if ((await storage.getItem(GOOGLE)) === 'true') {
        if (platform.OS === 'android') await google.revokeAccess();
        await google.signOut();
      }
      await analytics.resetAnalyticsData();
      push.deleteTag('velmoid');
    } catch {
      // whatever failed, the user ends logged off in the slices below
    }
    nextGeneration();
    const logged = dispatch(isLogged());
    dispatch(failed(LOGOUT));
    await Promise.all([logged, ...refetchCatalogue(dispatch)]);
  };
}
