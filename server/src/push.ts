// Pushes of announcements: through OneSignal's REST API when the festival has a key for it, otherwise into the
// local push journal alone (development, tests, a festival without the push service). Each one is written to the
// journal with what became of it, so an organiser can see what went out.
import type { Kind } from './catalogue.js';
import type { DB } from './db.js';
import { now } from './db.js';

export const DEFAULT_ONESIGNAL_API_URL = 'https://api.onesignal.com';
/** Conditions of one request: OneSignal takes at most 200 filter entries, the ORs between them included. */
const CONDITIONS_PER_REQUEST = 100;
const TIMEOUT_MS = 10_000;

export interface PushSettings {
  /** OneSignal's REST API key; without it pushes go to the journal only. */
  restKey?: string;
  /** The push application id the app is built with. */
  appId: string;
  apiUrl?: string;
  /** The HTTP client (tests give a stand-in). */
  fetch?: typeof fetch;
}

/** Who an announcement is for: everyone, or the visitors who saved or registered for one item. */
export type Audience = { everyone: true } | { kind: Kind; itemId: number; userIds: number[] };

export interface PushOutcome {
  via: 'onesignal' | 'journal';
  /** "sent", "journal", or why it failed. */
  outcome: string;
  ok: boolean;
}

/** The tag the app sets on a device while an item is saved there. */
export const savedTag = (kind: Kind, id: number) => `saved_${kind}_${id}`;

/** The notification requests for an audience: one for everyone, or the item's saved tag and registrants' ids in pieces. */
export function pushRequests(appId: string, title: string, text: string, announcementId: number, audience: Audience): Record<string, unknown>[] {
  const base = { app_id: appId, headings: { en: title }, contents: { en: text }, data: { announcement_id: announcementId } };
  if ('everyone' in audience) return [{ ...base, included_segments: ['Total Subscriptions'] }];
  const conditions: Record<string, string>[] = [
    { field: 'tag', key: savedTag(audience.kind, audience.itemId), relation: 'exists' },
    ...audience.userIds.map((id) => ({ field: 'tag', key: 'velmoid', relation: '=', value: String(id) })),
  ];
  const requests: Record<string, unknown>[] = [];
  for (let i = 0; i < conditions.length; i += CONDITIONS_PER_REQUEST) {
    const part = conditions.slice(i, i + CONDITIONS_PER_REQUEST);
    requests.push({ ...base, filters: part.flatMap((c, n) => (n === 0 ? [c] : [{ operator: 'OR' }, c])) });
  }
  return requests;
}

export class Pushes {
  private readonly insert;
  private readonly list;

  constructor(
    db: DB,
    private readonly settings: PushSettings,
  ) {
    this.insert = db.prepare('INSERT INTO pushes (announcement_id, via, request, outcome, created_at) VALUES (?, ?, ?, ?, ?)');
    this.list = db.prepare<[number], { id: number; announcement_id: number; via: string; request: string; outcome: string; created_at: string }>(
      'SELECT * FROM pushes ORDER BY id DESC LIMIT ?',
    );
  }

  /** Sends an announcement's push and notes each request in the journal; never throws. */
  async send(announcementId: number, title: string, text: string, audience: Audience): Promise<PushOutcome> {
    const requests = pushRequests(this.settings.appId, title, text, announcementId, audience);
    const key = this.settings.restKey;
    if (!key) {
      for (const r of requests) await this.insert.run(announcementId, 'journal', JSON.stringify(r), 'journal', now());
      return { via: 'journal', outcome: 'journal', ok: true };
    }
    const url = `${(this.settings.apiUrl ?? DEFAULT_ONESIGNAL_API_URL).replace(/\/+$/, '')}/notifications?c=push`;
    const call = this.settings.fetch ?? fetch;
    let failure: string | undefined;
    for (const r of requests) {
      let outcome: string;
      try {
        const res = await call(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Key ${key}` },
          body: JSON.stringify(r),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
        const answer = (await res.json().catch(() => ({}))) as { id?: unknown; errors?: unknown };
        outcome = res.ok && !answer.errors ? 'sent' : `refused (HTTP ${res.status}${answer.errors ? `: ${JSON.stringify(answer.errors).slice(0, 200)}` : ''})`;
      } catch (error) {
        outcome = `not reached (${error instanceof Error && error.name === 'TimeoutError' ? 'no answer in time' : 'no connection'})`;
      }
      if (outcome !== 'sent') failure ??= outcome;
      await this.insert.run(announcementId, 'onesignal', JSON.stringify(r), outcome, now());
    }
    return failure ? { via: 'onesignal', outcome: failure, ok: false } : { via: 'onesignal', outcome: 'sent', ok: true };
  }

  async journal(limit = 200) {
    return (await this.list.all(limit)).map((p) => ({
      id: p.id,
      announcement_id: p.announcement_id,
      via: p.via,
      request: JSON.parse(p.request) as unknown,
      outcome: p.outcome,
      createdAt: p.created_at,
    }));
  }
}
