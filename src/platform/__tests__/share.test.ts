/*
 * Checks that one share request has the right effect in a browser and on a phone, and that its end
 * is reported as a word instead of an exception. The browser side tries the share sheet and falls
 * back to the clipboard, giving shared, dismissed, copied or failed. The phone side goes through
 * React Native's Share. Browser tests swap the global navigator for one with just the abilities
 * they need.
 */
import { Share } from 'react-native';

// Both sides, whichever one this test run would pick by itself.
const { shareText: webShare } = require('../share/index.ts') as typeof import('../share/index');
const { shareText: phoneShare } = require('../share/index.native.ts') as typeof import('../share/index');

const REQUEST = {
  message: 'Code Sprint\n\nFive problems.',
  title: 'Code Sprint',
  url: 'https://velmo.in/media/event/1.svg',
  dialogTitle: 'Share Velmo with Happiness',
  excludedActivityTypes: ['com.apple.UIKit.activity.PostToTwitter'],
};

const g = globalThis as { navigator?: unknown; document?: unknown };
const realNavigator = g.navigator;
afterEach(() => {
  // Redefined rather than assigned, because navigator can be a global without a setter. It stays
  // configurable so the next test can replace it again.
  Object.defineProperty(globalThis, 'navigator', { value: realNavigator, configurable: true, writable: true });
});
function browser(nav: Record<string, unknown>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}
/**
 * Browsers reject a share the user closed with an error of this name, so the name and not the
 * message tells a dismissal from a failure.
 */
const abort = () => Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('sharing in a browser', () => {
  test('the browser sheet gets the title, the message as text and the address', async () => {
    const share = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    browser({ share, clipboard: { writeText } });
    await expect(webShare(REQUEST)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: REQUEST.title, text: REQUEST.message, url: REQUEST.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Only a refusal falls back to copying. After a dismissal the clipboard must stay untouched,
  // since the user chose not to share.
  test.each([
    ['the user closes the sheet', abort(), 'dismissed', false],
    ['the sheet refuses the content', Object.assign(new Error('no'), { name: 'DataError' }), 'copied', true],
  ])('%s', async (_name, error, outcome, copied) => {
    const writeText = jest.fn(async () => undefined);
    browser({ share: jest.fn(async () => Promise.reject(error)), clipboard: { writeText } });
    await expect(webShare(REQUEST)).resolves.toBe(outcome);
    expect(writeText.mock.calls.length > 0).toBe(copied);
  });

  test('without a sheet the message goes to the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    browser({ clipboard: { writeText } });
    await expect(webShare(REQUEST)).resolves.toBe('copied');
    // Only the message is copied; the title and the address are not added to it.
    expect(writeText).toHaveBeenCalledWith(REQUEST.message);
  });

  test('a refused clipboard with no other way to copy is a failure, not a throw', async () => {
    browser({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('denied'))) } });
    await expect(webShare(REQUEST)).resolves.toBe('failed');
  });
});

describe('sharing on a phone', () => {
  test('the system sheet gets the dialog title and the excluded target', async () => {
    const spy = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await expect(phoneShare(REQUEST)).resolves.toBe('shared');
    expect(spy).toHaveBeenCalledWith(
      { message: REQUEST.message, title: REQUEST.title, url: REQUEST.url },
      expect.objectContaining({ dialogTitle: 'Share Velmo with Happiness', excludedActivityTypes: REQUEST.excludedActivityTypes }),
    );
  });

  // A closed sheet resolves with dismissedAction, whereas a sheet that cannot open rejects; both
  // must come back as plain outcomes.
  test.each([
    ['dismissed', async () => ({ action: Share.dismissedAction })],
    ['failed', async () => Promise.reject(new Error('no activity'))],
  ])('%s', async (outcome, impl) => {
    jest.spyOn(Share, 'share').mockImplementation(impl as never);
    await expect(phoneShare(REQUEST)).resolves.toBe(outcome);
  });
});
