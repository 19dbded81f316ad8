// The privacy page the API serves by default: the organiser, how to reach them, and each outside
// service this deployment uses, with what it receives and why. Read from the same VELMO_* values
// that configure the app, so the page names what the builds really carry.
import { readFileSync } from 'node:fs';
import { escapeHtml } from './html.js';

export type Processor = 'payments' | 'push' | 'analytics' | 'google' | 'apple';

export interface PrivacyFacts {
  organiserName?: string;
  privacyContact?: string;
  processors: readonly Processor[];
  /** The host of the payment provider's page, when one is set. */
  gatewayHost?: string;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TEMPLATE = new URL('../content/privacy.html', import.meta.url);

function set(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function hostOf(address: string | undefined): string | undefined {
  try {
    return address ? new URL(address).host : undefined;
  } catch {
    return undefined;
  }
}

/** What the settings say about the page: who runs the festival, and the services in use. */
export function privacyFacts(env: NodeJS.ProcessEnv): PrivacyFacts {
  const processors: Processor[] = ['payments'];
  if (UUID.test(set(env, 'VELMO_PUSH_APP_ID') ?? '')) processors.push('push');
  if (set(env, 'VELMO_GOOGLE_SERVICES_JSON') && set(env, 'VELMO_GOOGLE_SERVICES_PLIST')) processors.push('analytics');
  if (set(env, 'VELMO_GOOGLE_WEB_CLIENT_ID') || set(env, 'VELMO_GOOGLE_CLIENT_ID')) processors.push('google');
  if (set(env, 'VELMO_APPLE_SIGN_IN') === '1') processors.push('apple');
  return {
    organiserName: set(env, 'VELMO_ORGANISER_NAME'),
    privacyContact: set(env, 'VELMO_PRIVACY_CONTACT'),
    processors,
    gatewayHost: hostOf(set(env, 'VELMO_GATEWAY_URL')),
  };
}

function processorLine(processor: Processor, facts: PrivacyFacts): string {
  switch (processor) {
    case 'payments': {
      const where = facts.gatewayHost ? ` (${escapeHtml(facts.gatewayHost)})` : '';
      return `<strong>The payment provider</strong>${where}: your name, e-mail address and phone number, the amount and the order number, when you pay a fee, to take the payment.`;
    }
    case 'push':
      return '<strong>OneSignal</strong> (notifications): the push token of your device and your participant number, to send you festival announcements.';
    case 'analytics':
      return '<strong>Google Analytics for Firebase</strong> (usage figures): the screens and items you open, with your participant number and an instance ID of the app, to learn what visitors look for.';
    case 'google':
      return '<strong>Google</strong> (Sign in with Google): when you choose it, Google tells us your name and e-mail address, to log you in.';
    case 'apple':
      return '<strong>Apple</strong> (Sign in with Apple): when you choose it, Apple tells us your name and e-mail address (or a relay address), to log you in; deleting your account ends that sign-in at Apple too.';
  }
}

/** The default page's body, filled in; names not set read as such rather than as an example. */
export function defaultPrivacyPage(facts: PrivacyFacts): string {
  const organiser = escapeHtml(facts.organiserName ?? 'the festival\u2019s organisers (VELMO_ORGANISER_NAME is not set)');
  const contact = escapeHtml(facts.privacyContact ?? 'no contact given (VELMO_PRIVACY_CONTACT is not set)');
  const processors = facts.processors.map((p) => `  <li>${processorLine(p, facts)}</li>`).join('\n');
  return readFileSync(TEMPLATE, 'utf8')
    .replaceAll('{{organiser}}', () => organiser)
    .replaceAll('{{contact}}', () => contact)
    .replace('{{processors}}', () => processors);
}
