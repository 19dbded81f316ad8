/*
 * Checks the check-in desk in a 1280 × 800 window, where the typed field and the live list share
 * one screen. It seeds 24 unpaid registrations through the API, opens the desk by its address, and
 * measures the layout from element boxes and computed font sizes. The ID typed at the end belongs
 * to none of those seeded, so the answer is a refusal and the counts stay at zero.
 */
import type { APIRequestContext } from '@playwright/test';
import { expectAccessible } from './accessible';
import { apiPost, DEMO_PASSWORD, loginAs } from './api';
import { expect, test } from './fixtures';

const BUSINESS_PLAN = 12;
const LAPTOP = { viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 };

test.use(LAPTOP);

/** `count` new students sign up and register for Business Plan (without paying), all through the API. */
async function registrants(request: APIRequestContext, base: string, count: number) {
  for (let i = 0; i < count; i += 1) {
    // Email, name and mobile all come from `i`, so no two accounts clash: 7 gives "Desk Student
    // 07" and 9876510007.
    const email = `desk${i}@example.com`;
    const signUp = await apiPost(request, base, 'register/', {
      name: `Desk Student ${String(i).padStart(2, '0')}`,
      email,
      mobile: `98765${String(10000 + i)}`,
      gender: 1,
      password1: DEMO_PASSWORD,
      password2: DEMO_PASSWORD,
      college: 2,
      department: 1,
      year_of_study: 1,
      state: 1,
      referral_code: '',
      is_velmo360_user: 0,
    });
    // The second argument puts the server's whole answer into the failure message.
    expect(signUp.status, JSON.stringify(signUp)).toBe('success');
    const login = await apiPost(request, base, 'login/', { username: email, password: DEMO_PASSWORD });
    expect((await apiPost(request, base, 'registerEvent/', { user_id: login.velmoid, session: login.session, event_id: BUSINESS_PLAN })).status).toBe('success');
  }
}

test('on a laptop the desk has the typed field beside the live list, a large answer and counts, and at least 20 registrations in view', async ({ page, ownApi }) => {
  const base = ownApi.url;
  await registrants(page.context().request, base, 24);
  await loginAs(page, base, 'coordinator@example.com');
  // Opens the desk directly instead of through Profile, so the login has to be in place first.
  await page.goto(`${base}/desk/${BUSINESS_PLAN}/checkin`);

  const desk = page.getByTestId('screen-CheckIn');
  const field = desk.getByTestId('checkin-typed');
  const list = desk.getByTestId('desk-registrations');
  await expect(list.getByTestId(/^desk-registration-/)).toHaveCount(24);

  // Side by side: the field's column ends where the list's begins.
  const fieldBox = (await field.boundingBox())!;
  const listBox = (await list.boundingBox())!;
  expect(fieldBox.x + fieldBox.width).toBeLessThanOrEqual(listBox.x);
  expect(listBox.width).toBeGreaterThan(500);

  // At least 20 rows stand wholly inside the window.
  const inView = await list.getByTestId(/^desk-registration-/).evaluateAll(
    (rows) => rows.filter((r) => {
      const b = r.getBoundingClientRect();
      // A row cut off at the edge does not count, nor does one without height.
      return b.top >= 0 && b.bottom <= window.innerHeight && b.height > 0;
    }).length,
  );
  // With 24 rows seeded, falling short of 20 means the rows are too tall, not too few.
  expect(inView).toBeGreaterThanOrEqual(20);

  await field.fill('VEL2000101');
  await field.press('Enter');
  await expect(desk.getByTestId('checkin-result')).toHaveText('Not registered for this competition');
  // The computed size is text such as "28px"; `parseFloat` reads the number and drops the unit.
  const answerSize = await desk.getByTestId('checkin-result').evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
  const countsSize = await desk.getByTestId('checkin-counts').evaluate((n) => parseFloat(getComputedStyle(n).fontSize));
  expect(answerSize).toBeGreaterThanOrEqual(28);
  expect(countsSize).toBeGreaterThanOrEqual(28);
  // Nobody seeded here has paid, so the second number is 0 despite 24 registrations.
  await expect(desk.getByTestId('checkin-counts')).toHaveText('Checked in 0 of 0 paid');
  await expect(field).toBeFocused();
  await expectAccessible(page, 'the desk at 1280 × 800');
});
