import { BASE, DATA, GOOGLE, LOGOUT, PROFILE_DATA, SESSION_END } from '../constants';
import { anonymousBody } from '../requests/body';
import { refetchCatalogue } from '../requests/fetch';
import { services } from '../services';
import { failed, loading, type AppThunk } from '../thunk';
import { isLogged } from './logged';
import { nextGeneration, rememberLogout } from './memory';
import { storedLogin } from './stored';

/** Asks the server to end the stored login's session. Best effort: nothing waits for it or hears of a failure. */
async function endSession(): Promise<void> {
  try {
    const { session } = await storedLogin();
    if (session === undefined) return;
    void services.http.postJson(BASE + SESSION_END, anonymousBody({ session })).catch(() => undefined);
  } catch {
    // an unreadable storage has no session to end
  }
}

/** Forget the user on this device, sign out of Google where it was used, and refetch the catalogue. */
export function logOut(): AppThunk {
  return async (dispatch) => {
    // The desk's answers and lists, which name participants, go at once (coordinator/); its
    // waiting check-ins stay for this coordinator.
    dispatch(loading(LOGOUT));
    const { storage, google, analytics, platform, push } = services;
    await endSession();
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
