import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { fakeApi, json, setup, type Reply, type Route } from '../../../state/__tests__/helpers';
import { getRequest } from '../../../state/actions';
import { BASE } from '../../../state/constants';
import type { HttpClient } from '../../../state/http';
import { nav } from '../../../shell/nav';
import { resetServices, setServices } from '../../../state/services';

export { json };

/**
 * For every test of the calling file: `nav.push` is recorded instead of moving, and the
 * services and spies go back to their defaults afterwards.
 */
export function spyOnPush(): jest.Mock {
  const push = jest.fn();
  beforeEach(() => {
    jest.spyOn(nav, 'push').mockImplementation(push);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    resetServices();
  });
  return push;
}

/** A reply that waits until the test releases it, so the loading view can be seen. */
export function held(reply: Reply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release, reply };
}

/**
 * A fresh store and services around a screen. Routes may be changed between steps; a route
 * given as `held(...)` answers only once released.
 */
export async function renderScreen(
  element: ReactElement,
  routes: Record<string, Route | ReturnType<typeof held>> = {},
  /** Paths whose answers are in the store before the screen is drawn. */
  preload: string[] = [],
) {
  const t = await setup();
  const api = fakeApi();
  const http: HttpClient = {
    async postJson(url, body) {
      const path = url.startsWith(BASE) ? url.slice(BASE.length) : url;
      let route = routes[path];
      if (route && typeof route === 'object' && 'gate' in route) {
        await route.gate;
        route = route.reply;
      }
      if (route === undefined) delete api.routes[path];
      else api.routes[path] = route;
      return api.http.postJson(url, body);
    },
  };
  setServices({ http });
  for (const path of preload) await t.run(getRequest(path));
  api.sent.length = 0;
  const view = render(<Provider store={t.store}>{element}</Provider>);
  await settle();
  return { ...t, api, routes, view };
}

/** Lets pending answers reach the store and the screen redraw. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

export const sub = (id: number, name: string, category: string) => ({
  id,
  name,
  image: `/media/sub/${id}.jpg`,
  category,
});
