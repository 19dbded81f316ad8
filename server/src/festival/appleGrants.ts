import { type KeyObject, createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { AppleTokens } from '../apple.js';
import type { DB } from '../db.js';
import { now } from '../db.js';

/** What became of the authorization code of a sign-in. */
export type Kept = 'kept' | 'refused' | 'failed';

const FIRST_RETRY_MS = 60_000;
const LONGEST_RETRY_MS = 24 * 60 * 60 * 1000;
/** Revocations tried in one round of retries. */
const RETRIES_AT_ONCE = 50;

/**
 * The refresh tokens Sign in with Apple gives, one per account (its last Apple sign-in), and their revocation when
 * the account is deleted. A token is kept sealed with AES-256-GCM under a key derived from the festival's Apple
 * private key, so a database dump alone does not hand it out (and without that key a token is of no use at Apple
 * anyway). A revocation that fails is tried again later, at growing intervals, until Apple takes it.
 */
export class AppleGrants {
  private readonly sealKey: Buffer;
  private readonly s;

  constructor(
    private readonly db: DB,
    private readonly tokens: AppleTokens,
    privateKey: KeyObject,
    private readonly clock: () => number,
    private readonly warn: (message: string) => void,
  ) {
    const der = privateKey.export({ type: 'pkcs8', format: 'der' });
    this.sealKey = Buffer.from(hkdfSync('sha256', der, 'velmo-apple-grants', 'refresh token', 32));
    this.s = {
      drop: db.prepare('DELETE FROM apple_grants WHERE user_id = ?'),
      insert: db.prepare('INSERT INTO apple_grants (user_id, sealed, created_at) VALUES (?, ?, ?)'),
      due: db.prepare<[number], { sealed: string; revoke_at: number; attempts: number }>(
        'SELECT sealed, revoke_at, attempts FROM apple_grants WHERE user_id = ? AND revoke_at IS NOT NULL',
      ),
      allDue: db.prepare<[number, number], { user_id: number; sealed: string; revoke_at: number; attempts: number }>(
        'SELECT user_id, sealed, revoke_at, attempts FROM apple_grants WHERE revoke_at <= ? ORDER BY revoke_at LIMIT ?',
      ),
      claim: db.prepare('UPDATE apple_grants SET revoke_at = ?, attempts = attempts + 1 WHERE user_id = ? AND revoke_at = ?'),
    };
  }

  private seal(userId: number, token: string): string {
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.sealKey, iv);
    // Bound to its account: a sealed token copied to another row does not open.
    cipher.setAAD(Buffer.from(`user:${userId}`));
    const sealed = Buffer.concat([cipher.update(token, 'utf8'), cipher.final()]);
    return ['v1', iv, cipher.getAuthTag(), sealed].map((p) => (typeof p === 'string' ? p : p.toString('base64url'))).join('.');
  }

  private open(userId: number, sealed: string): string | undefined {
    const [version, iv, tag, data] = sealed.split('.');
    if (version !== 'v1' || !iv || !tag || data === undefined) return undefined;
    try {
      const decipher = createDecipheriv('aes-256-gcm', this.sealKey, Buffer.from(iv, 'base64url'));
      decipher.setAAD(Buffer.from(`user:${userId}`));
      decipher.setAuthTag(Buffer.from(tag, 'base64url'));
      return Buffer.concat([decipher.update(Buffer.from(data, 'base64url')), decipher.final()]).toString('utf8');
    } catch {
      return undefined;
    }
  }

  /**
   * Exchanges the authorization code of an Apple sign-in to `userId`'s account and keeps its refresh token in place of
   * the one before. `sub`: the Apple user the sign-in's identity token named; a code of another Apple user is refused.
   */
  async keep(userId: number, code: string, sub: string | undefined): Promise<Kept> {
    const exchanged = await this.tokens.exchange(code);
    if ('refused' in exchanged) return 'refused';
    if ('failed' in exchanged) {
      this.warn(`Sign in with Apple: an authorization code could not be exchanged (${exchanged.failed})`);
      return 'failed';
    }
    if (sub !== undefined && exchanged.sub !== undefined && exchanged.sub !== sub) return 'refused';
    const sealed = this.seal(userId, exchanged.refreshToken);
    await this.db.transaction(async () => {
      await this.s.drop.run(userId);
      await this.s.insert.run(userId, sealed, now());
    });
    return 'kept';
  }

  private async attempt(userId: number, row: { sealed: string; revoke_at: number; attempts: number }): Promise<boolean> {
    const at = this.clock();
    const next = at + Math.min(FIRST_RETRY_MS * 2 ** row.attempts, LONGEST_RETRY_MS);
    // Claimed first: of instances retrying together, one makes the attempt.
    if ((await this.s.claim.run(next, userId, row.revoke_at)).changes === 0) return false;
    const token = this.open(userId, row.sealed);
    const failure = token === undefined ? 'sealed under another key' : await this.tokens.revoke(token);
    if (failure === undefined) {
      await this.s.drop.run(userId);
      return true;
    }
    this.warn(`Sign in with Apple: the grant of deleted account ${userId} could not be revoked (${failure}); tried again later`);
    return false;
  }

  /** Right after a deletion: revokes the account's grant, if it had one. False when one is left to try again. */
  async revokeDue(userId: number): Promise<boolean> {
    const row = await this.s.due.get(userId);
    return row === undefined || this.attempt(userId, row);
  }

  /** Tries again the revocations whose time has come. */
  async retry(): Promise<void> {
    for (const row of await this.s.allDue.all(this.clock(), RETRIES_AT_ONCE)) await this.attempt(row.user_id, row);
  }
}
