// The server-drawn page, both halves together: the local API runs the web build's real render
// bundle, and the client's own reader reads the state back out of the page it serves.
import { DEFAULT_WINDOW, PAGE_STATE_ID, ROOT_MARK, windowClass } from '../shared/page.mjs';
import { parsePageState } from '../src/shell/page/pageState';
import { apiPost } from './api';
import { expect, test } from './fixtures';

const STATE = new RegExp(`<script id="${PAGE_STATE_ID}" type="application/json">([\\s\\S]*?)</script>`);

test('the page the server draws carries a state the client reads, for the window class it was laid out for', async ({ request, baseURL }) => {
  const windows: [string | undefined, { width: number; height: number }][] = [
    [undefined, DEFAULT_WINDOW],
    ['360x740', windowClass({ width: 360, height: 740 })],
  ];
  for (const [size, laidOut] of windows) {
    const res = await request.get(`${baseURL}/`, { headers: size ? { cookie: `velmo-window=${size}` } : {} });
    expect(res.status()).toBe(200);
    const html = await res.text();
    expect(html).not.toContain(ROOT_MARK);
    expect(html).toContain('data-testid="screen-Home"');
    const text = STATE.exec(html)?.[1];
    expect(text, 'the page carries its state').toBeDefined();
    const state = parsePageState(text);
    expect(state, 'the client reads the state the server wrote').not.toBeNull();
    expect({ width: state!.width, height: state!.height, path: state!.path }).toEqual({ ...laidOut, path: '/' });
    expect(Object.keys(state!.answers).sort()).toEqual(['events/', 'subCategories/', 'trending/', 'workshops/']);
    expect(state!.answers['events/']).toEqual(await apiPost(request, baseURL, 'events/'));
  }
});
