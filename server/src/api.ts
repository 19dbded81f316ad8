import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Encoding, Kind } from './catalogue.js';
import { sameText } from './digest.js';
import type { Answer, Festival } from './festival/index.js';
import { type Body, Refusal, flag, id, idList, isPlainObject, optionalId, optionalText, text, textOrNumber, userId } from './validate.js';

export interface ApiContext {
  festival: Festival;
  token: string;
  publicBase(request: FastifyRequest): string;
  /** Requests per minute from one address to the paths that check passwords or send mail. */
  loginRatePerMinute: number;
  /** The festival's offset from UTC, for the times in exported files. */
  festivalUtcOffset: string;
  /** Sign in with Apple is offered: `apple_login/` is served. */
  appleSignIn: boolean;
}

/**
 * Whose `user_id` a path acts on. `viewer`: without a valid session the answer is as for nobody.
 * `member`: without one the request is refused. Other paths do not act for a user.
 */
type Access = 'open' | 'viewer' | 'member';

const NO_SESSION = 'Your login has expired. Please log in again.';
const SESSION_MAX = 128;
/** Marks a viewer answer given as for nobody because the session sent is unknown. */
export const SESSION_HEADER = 'Velmo-Session';

const EMAIL_MAX = 254;
/** Participants or teams named in one round or finalist request. */
const MEMBERS_MAX = 500;

/** An answer that is already JSON text (the large catalogue lists), and maybe already compressed. */
class JsonText {
  constructor(
    readonly text: string | Buffer,
    readonly packed?: { encoding: Encoding; body: Buffer },
  ) {}
}

/** The encoding to send a shared catalogue answer in, as the client's `Accept-Encoding` allows (brotli first). */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  const allows = (name: string) => (accepted.has(name) ? accepted.get(name)! : (accepted.get('*') ?? 0)) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}
const PASSWORD_MAX = 256;
const IDENTITY_TOKEN_MAX = 8192;
const AUTHORIZATION_CODE_MAX = 1024;

/** The Sign in with Apple fields of a body: the e-mail digest, the identity token, its nonce, the authorization code. */
function appleProof(b: Body) {
  return {
    hash: text(b, 'hash', 128),
    identityToken: optionalText(b, 'identity_token', IDENTITY_TOKEN_MAX),
    nonce: optionalText(b, 'nonce', 128),
    authorizationCode: optionalText(b, 'authorization_code', AUTHORIZATION_CODE_MAX),
  };
}
// Answers smaller than this go out as they are (the compression hook's own threshold).
const PACK_FROM = 512;

function readJson(_request: FastifyRequest, body: string, done: (err: Error | null, body?: unknown) => void): void {
  try {
    done(null, JSON.parse(body));
  } catch {
    done(new Refusal(400, 'The request body is not valid JSON'));
  }
}

export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { festival } = ctx;

  // Every body is JSON, whatever content type the client declares.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, readJson);

  app.addHook('preHandler', async (request) => {
    if (!isPlainObject(request.body)) throw new Refusal(400, 'The request body must be a JSON object');
    const token = request.body.token;
    if (typeof token !== 'string' || !sameText(token, ctx.token)) throw new Refusal(403, 'Invalid token');
  });

  await app.register(rateLimit, {
    global: false,
    max: ctx.loginRatePerMinute,
    timeWindow: 60_000,
    errorResponseBuilder: () => new Refusal(429, 'Too many attempts. Please wait a minute and try again.'),
  });
  const limited = { config: { rateLimit: {} } };

  /** The body with `user_id` kept only when its session proves it. */
  const authorised = async (body: Body): Promise<Body | undefined> => {
    const user = userId(body);
    if (user === 0) return body;
    // Anything but a short text is no session: answered as for nobody, not as a malformed request.
    const session = body.session;
    if (typeof session === 'string' && session.length <= SESSION_MAX && (await festival.accounts.sessionUser(session)) === user) return body;
    return undefined;
  };

  const post = (
    path: string,
    access: Access,
    handler: (body: Body, request: FastifyRequest) => Answer | JsonText | Promise<Answer | JsonText>,
    options: object = {},
  ) => {
    app.post(`/${path}`, options, async (request, reply) => {
      let body = request.body as Body;
      if (access !== 'open') {
        const checked = await authorised(body);
        if (checked === undefined && access === 'member') return { status: 'error', message: NO_SESSION, session_expired: true };
        // The answer stays the one for nobody; the header tells the app why, so it can log off.
        if (checked === undefined) reply.header(SESSION_HEADER, 'expired');
        body = checked ?? { ...body, user_id: 0 };
      }
      const answer = await handler(body, request);
      // An attempt that must wait is refused at once, saying how long.
      if (!(answer instanceof JsonText) && typeof answer.retry_after === 'number') {
        reply.code(429).header('Retry-After', String(answer.retry_after));
      }
      if (answer instanceof JsonText) {
        reply.type('application/json; charset=utf-8');
        if (answer.packed) {
          // Already compressed: the compression hook leaves an answer with an encoding alone.
          reply.header('Content-Encoding', answer.packed.encoding).header('Vary', 'Origin, Accept-Encoding');
          return reply.send(answer.packed.body);
        }
        return reply.send(answer.text);
      }
      return answer;
    });
  };

  // Catalogue
  const list = async (kind: Kind, body: Body, request: FastifyRequest): Promise<JsonText> => {
    const answer = await festival.catalogue.listJson(kind, userId(body));
    const encoding = answer.length >= PACK_FROM ? chooseEncoding(request.headers['accept-encoding']) : undefined;
    const packed = encoding && festival.catalogue.packed(answer, encoding);
    return new JsonText(answer, packed ? { encoding: encoding!, body: await packed } : undefined);
  };
  post('events/', 'viewer', (b, r) => list('event', b, r));
  post('workshops/', 'viewer', (b, r) => list('workshop', b, r));
  post('subCategories/', 'open', async () => (await festival.catalogue.subCategories()) as unknown as Answer);
  post('trending/', 'open', async () => ({ status: 'success', data: await festival.catalogue.trending() }));
  post('registerDetails/', 'open', () => festival.accounts.registerDetails());

  // Accounts
  post(
    'login/',
    'open',
    (b, r) => festival.accounts.login(text(b, 'username', EMAIL_MAX), text(b, 'password', PASSWORD_MAX), r.ip),
    limited,
  );
  post(
    'google_login/',
    'open',
    (b) =>
      festival.accounts.googleLogin(text(b, 'hash', 128), text(b, 'username', EMAIL_MAX), optionalText(b, 'id_token', IDENTITY_TOKEN_MAX)),
    limited,
  );
  if (ctx.appleSignIn) {
    post('apple_login/', 'open', (b) => festival.accounts.appleLogin(text(b, 'username', EMAIL_MAX), appleProof(b)), limited);
  }
  // Open, so that a second call for a deleted account says so instead of "login expired".
  post(
    'account_delete/',
    'open',
    async (b, r) => {
      const user = userId(b);
      if (!(await festival.accounts.accountExists(user))) return { status: 'error', message: 'No such user' };
      if ((await authorised(b)) === undefined) return { status: 'error', message: NO_SESSION, session_expired: true };
      return festival.accounts.deleteAccount(
        user,
        {
          password: optionalText(b, 'password', PASSWORD_MAX),
          hash: optionalText(b, 'hash', 128),
          idToken: optionalText(b, 'id_token', IDENTITY_TOKEN_MAX),
          identityToken: optionalText(b, 'identity_token', IDENTITY_TOKEN_MAX),
          nonce: optionalText(b, 'nonce', 128),
          authorizationCode: optionalText(b, 'authorization_code', AUTHORIZATION_CODE_MAX),
        },
        r.ip,
      );
    },
    limited,
  );
  post('session_end/', 'open', (b) => festival.accounts.endSession(optionalText(b, 'session', SESSION_MAX)));
  post('profile/', 'member', (b) => festival.accounts.profile(userId(b)));
  post(
    'register/',
    'open',
    (b, r) => {
      // A sign-up through Sign in with Apple carries the sign-in instead of a password.
      const apple = b.identity_token === undefined ? undefined : appleProof(b);
      return festival.accounts.signUp({
        name: text(b, 'name', 100),
        email: text(b, 'email', EMAIL_MAX),
        mobile: textOrNumber(b, 'mobile', 20),
        gender: id(b, 'gender'),
        ...(apple ? { apple } : { password1: text(b, 'password1', PASSWORD_MAX), password2: text(b, 'password2', PASSWORD_MAX) }),
        college: id(b, 'college'),
        department: id(b, 'department'),
        yearOfStudy: id(b, 'year_of_study'),
        state: id(b, 'state'),
        otherCollegeName: optionalText(b, 'other_college_name', 200),
        referralCode: optionalText(b, 'referral_code', 50) ?? '',
        isVelmo360User: id(b, 'is_velmo360_user'),
      }, r.ip);
    },
    limited,
  );
  post(
    'forgotPassword/',
    'open',
    (b, r) => festival.accounts.forgotPassword(text(b, 'email', EMAIL_MAX), ctx.publicBase(r), r.ip),
    limited,
  );
  post('logout', 'open', () => ({ status: 'success' }));

  // Participation
  post('registerEvent/', 'member', (b) => festival.registrations.register('event', userId(b), id(b, 'event_id')));
  post('registerworkshop/', 'member', (b) => festival.registrations.register('workshop', userId(b), id(b, 'workshop_id')));
  post('pay_entrance/', 'member', (b, r) => festival.payments.payEntrance(userId(b), ctx.publicBase(r), r.ip));
  post('events/pay/', 'member', (b, r) =>
    festival.payments.pay('event', userId(b), id(b, 'event_id'), optionalId(b, 'team_id'), ctx.publicBase(r), r.ip),
  );
  post('workshops/pay/', 'member', (b, r) =>
    festival.payments.pay('workshop', userId(b), id(b, 'workshop_id'), optionalId(b, 'team_id'), ctx.publicBase(r), r.ip),
  );

  const teamRoutes = (kind: Kind, prefix: string, idKey: string, suffix: string) => {
    post(`${prefix}/create_${suffix}_team/`, 'member', (b) =>
      festival.teams.createTeam(kind, userId(b), id(b, idKey), text(b, 'team_name', 100)),
    );
    post(`${prefix}/add_${suffix}_team_member/`, 'member', (b, r) =>
      festival.teams.addMember(
        kind,
        userId(b),
        id(b, idKey),
        id(b, 'team_id'),
        optionalId(b, 'member_id'),
        optionalText(b, 'hash', 64) ?? '',
        ctx.publicBase(r),
      ),
    );
    post(`${prefix}/confirm_${suffix}_team/`, 'member', (b) => festival.teams.confirmTeam(kind, userId(b), id(b, idKey)));
    post(`${prefix}/edit_${suffix}_team/`, 'member', (b) => festival.teams.editTeam(kind, userId(b), id(b, 'team_id'), text(b, 'action', 20)));
  };
  teamRoutes('event', 'event', 'event_id', 'event');
  teamRoutes('workshop', 'workshops', 'workshop_id', 'workshop');

  // The coordinators' desk of a competition (each refused to anyone who does not coordinate it).
  const participant = (b: Body) => {
    const memberId = optionalId(b, 'member_id');
    if (memberId !== undefined && memberId > 0) return { memberId };
    const hash = optionalText(b, 'hash', 64)?.trim() ?? '';
    if (hash === '') throw new Refusal(400, 'Give "member_id" or "hash"');
    return { hash };
  };
  post('events/registrations/', 'member', (b) => {
    const format = optionalText(b, 'format', 10);
    if (format !== undefined && format !== 'csv' && format !== 'json') throw new Refusal(400, 'Invalid field "format": expected "csv" or "json"');
    if (format === 'csv') return festival.admin.registrationsFile(userId(b), id(b, 'event_id'), ctx.festivalUtcOffset);
    return festival.admin.registrations(userId(b), id(b, 'event_id'), optionalText(b, 'since', 64));
  });
  post('post_attendance/', 'member', (b) =>
    flag(b, 'undo')
      ? festival.admin.undoCheckIn(userId(b), id(b, 'event_id'), participant(b))
      : festival.admin.checkIn(userId(b), id(b, 'event_id'), participant(b)),
  );
  post('events/create_round/', 'member', (b) => festival.admin.createRound(userId(b), id(b, 'event_id'), text(b, 'name', 200)));
  post('event/round_participants/', 'member', (b) =>
    festival.admin.roundParticipants(userId(b), id(b, 'event_id'), id(b, 'round_id')),
  );
  post('events/post_round/', 'member', (b) =>
    festival.admin.addToRound(userId(b), id(b, 'event_id'), id(b, 'round_id'), idList(b, 'member_ids', MEMBERS_MAX), idList(b, 'team_ids', MEMBERS_MAX)),
  );
  post('events/finalists_selection/', 'member', (b) =>
    festival.admin.selectFinalists(
      userId(b),
      id(b, 'event_id'),
      id(b, 'round_id'),
      idList(b, 'member_ids', MEMBERS_MAX),
      idList(b, 'team_ids', MEMBERS_MAX),
      flag(b, 'undo'),
    ),
  );
  post('admin/create_event_team/', 'member', (b) =>
    festival.admin.createTeam(userId(b), id(b, 'event_id'), text(b, 'team_name', 100), id(b, 'leader_id')),
  );
  post('admin/add_event_team_member/', 'member', (b) =>
    festival.admin.addTeamMember(userId(b), id(b, 'event_id'), id(b, 'team_id'), id(b, 'member_id')),
  );

  // What every app shows: the announcements, and the version that tells it when the catalogue changed.
  post('announcements/', 'open', () => festival.organisers.announcements());
  post('catalogue_version/', 'open', async () => ({ status: 'success', version: await festival.catalogue.currentVersion() }));

  // The organisers' console (each refused to anyone who is not an organiser).
  const { organisers } = festival;
  const importGate = gate(IMPORTS_AT_ONCE);
  post('organiser/catalogue/', 'member', (b) => organisers.catalogue(userId(b)));
  post('organiser/export/', 'member', (b) => organisers.exportTables(userId(b)));
  post('organiser/save_item/', 'member', (b) => organisers.saveItem(userId(b), kindOf(b), itemFields(b)));
  post(
    'organiser/import/',
    'member',
    (b) => organisers.importFiles(userId(b), importedFiles(b), b.dry_run === true, optionalText(b, 'version', 20)),
    { bodyLimit: IMPORT_BODY_MAX, onRequest: importGate.enter },
  );
  post('organiser/grant_coordinator/', 'member', (b) => organisers.grantCoordinator(userId(b), id(b, 'event_id'), text(b, 'member', EMAIL_MAX)));
  post('organiser/revoke_coordinator/', 'member', (b) => organisers.revokeCoordinator(userId(b), id(b, 'event_id'), id(b, 'member_id')));
  post('organiser/announce/', 'member', (b) => {
    const item = optionalId(b, 'item_id');
    return organisers.announce(
      userId(b),
      text(b, 'title', 200),
      text(b, 'text', 4000),
      item === undefined || item === 0 ? undefined : { kind: kindOf(b), itemId: item },
    );
  });
  post('organiser/figures/', 'member', (b) => organisers.figures(userId(b)));
  post('organiser/audit/', 'member', (b) => organisers.auditLog(userId(b), optionalId(b, 'before')));
}

/** Posters and tables sent from the console at once: a few posters of at most 1 MB each, as base64. */
const IMPORT_BODY_MAX = 12 * 1024 * 1024;
const IMPORT_FILES_MAX = 60;
// Bodies this large are read before their token and session can be checked: only a few at a time, so that
// strangers' bodies cannot fill the memory.
const IMPORTS_AT_ONCE = 2;

function gate(max: number) {
  let inside = 0;
  return {
    enter: async (_request: FastifyRequest, reply: FastifyReply) => {
      if (inside >= max) throw new Refusal(429, 'Another import is being sent. Please try again in a moment.');
      inside += 1;
      // Also when the client goes away before the answer.
      reply.raw.once('close', () => {
        inside -= 1;
      });
    },
  };
}

function kindOf(body: Body): Kind {
  const kind = body.kind;
  if (kind !== 'event' && kind !== 'workshop') throw new Refusal(400, 'Invalid field "kind": expected "event" or "workshop"');
  return kind;
}

/**
 * The form's fields: texts (or numbers and booleans, read as texts) of at most 20,000 characters each. Other
 * values (the lists of an item the console got) are not fields and are left out.
 */
function itemFields(body: Body): Record<string, unknown> {
  const item = body.item;
  if (!isPlainObject(item) || Object.keys(item).length > 60) throw new Refusal(400, 'Invalid field "item": expected the item\'s fields');
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(item)) {
    if (value === null || !['string', 'number', 'boolean'].includes(typeof value)) continue;
    if (typeof value === 'string' && value.length > 20_000) throw new Refusal(400, `Invalid field "item": ${key} is too long`);
    fields[key] = value;
  }
  return fields;
}

/** `files`: a list of `{name, data}`, the data in base64. */
function importedFiles(body: Body): { name: string; data: Uint8Array }[] {
  const files = body.files;
  if (!Array.isArray(files) || files.length === 0 || files.length > IMPORT_FILES_MAX) {
    throw new Refusal(400, `Invalid field "files": expected 1 to ${IMPORT_FILES_MAX} files`);
  }
  return files.map((f) => {
    if (!isPlainObject(f) || typeof f.name !== 'string' || f.name.length > 200 || typeof f.data !== 'string' || !/^[A-Za-z0-9+/]*={0,2}$/.test(f.data)) {
      throw new Refusal(400, 'Invalid field "files": each is {name, data} with the data in base64');
    }
    return { name: f.name, data: Buffer.from(f.data, 'base64') };
  });
}
