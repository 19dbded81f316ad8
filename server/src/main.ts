/*
 * Starts the festival server as a process: settings are read and checked, the app is built from
 * them, and the port is opened before anything is announced. A summary with addresses and seeded
 * accounts then goes to standard output, and a parent process, if there is one, is told the port.
 * Failures on the way end in one handler at the bottom, which prints the reason and exits with
 * code 1.
 */
import { buildServer } from './app.js';
import { DEMO_ACCOUNTS, SAMPLE_PARTICIPANTS } from './seed.js';
import { DEFAULT_DEMO_PASSWORD, exposureProblems, exposureWarnings, readSettings, shownDatabase } from './settings.js';

/**
 * Pads the number to five digits: 42 becomes VEL2000042. A longer number is kept whole.
 */
const participantId = (velmoid: number) => `VEL20${String(velmoid).padStart(5, '0')}`;

async function main(): Promise<void> {
  const settings = readSettings();
  const problems = exposureProblems(settings);
  // Problems stop the start before the app is built or a port is opened; the warnings further down
  // are just printed.
  if (problems.length > 0) {
    throw new Error(
      `HOST ${settings.host} lets other machines reach this server, so it will not start like this:\n  - ${problems.join('\n  - ')}\n` +
        'Or listen on 127.0.0.1 only (the default).',
    );
  }
  // Settings are handed over one by one, some under other names (`dbPath` as `db`, the three push
  // settings grouped in `push`), so a new setting reaches the app only once it is added here as
  // well.
  const app = await buildServer({
    host: settings.host,
    db: settings.dbPath,
    dbPoolSize: settings.dbPoolSize,
    dbStatementTimeoutMs: settings.dbStatementTimeoutMs,
    trustProxy: settings.trustProxy,
    token: settings.token,
    googleSalt: settings.googleSalt,
    webDir: settings.webDir,
    merchantKey: settings.merchantKey,
    merchantSalt: settings.merchantSalt,
    demoPassword: settings.demoPassword,
    publicUrl: settings.publicUrl,
    devOutbox: settings.devOutbox,
    googleClientId: settings.googleClientId,
    googleJwksUrl: settings.googleJwksUrl,
    appleSignIn: settings.appleSignIn,
    appleClientId: settings.appleClientId,
    appleJwksUrl: settings.appleJwksUrl,
    androidCertSha256: settings.androidCertSha256,
    appleTeamId: settings.appleTeamId,
    appleKeyId: settings.appleKeyId,
    applePrivateKey: settings.applePrivateKey,
    appleTokenUrl: settings.appleTokenUrl,
    appleRevokeUrl: settings.appleRevokeUrl,
    privacyFile: settings.privacyFile,
    privacy: settings.privacy,
    limits: settings.limits,
    mockGateway: settings.mockGateway,
    gatewayUrl: settings.gatewayUrl,
    festivalUtcOffset: settings.festivalUtcOffset,
    push: { appId: settings.pushAppId, restKey: settings.oneSignalRestKey, apiUrl: settings.oneSignalApiUrl },
    logger: true,
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app is already built when listening fails, so it is closed before the error goes on to
    // the handler below.
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') throw new Error(portInUse(settings.port));
    throw error;
  }
  const address = app.server.address();
  // The port really bound is preferred to the configured one: with port 0 the system picks a free
  // one. `address()` can also give a string or null, and then the setting is used.
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: `::1` becomes `[::1]`, so that its colons are not mixed
  // up with the one before the port.
  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const base = `http://${shown}:${port}`;
  // Collected first and written in one go below, after any added notes. The demo password is shown
  // just when it is the default; otherwise the line names the variable that holds it.
  const lines = [
    `Velmo 2K20 festival API listening on ${base}`,
    `  API:      ${base}/api/v1/`,
    settings.devOutbox
      ? `  Outbox:   ${base}/dev/outbox/view (this machine only)`
      : '  Outbox:   off (VELMO_DEV_OUTBOX=1 serves it to this machine)',
    settings.mockGateway
      ? `  Gateway:  ${base}/gateway/payment (test payments: no money moves)`
      : '  Gateway:  the mock payment page is off (VELMO_MOCK_GATEWAY=1 serves it)',
    `  Database: ${shownDatabase(settings.dbPath)}`,
    settings.oneSignalRestKey
      ? '  Pushes:   OneSignal (announcements)'
      : `  Pushes:   the local journal${settings.devOutbox ? ` at ${base}/dev/push` : ''} (VELMO_ONESIGNAL_REST_KEY sends them through OneSignal)`,
    `  Web app:  ${settings.webDir ?? '(none: set VELMO_WEB_DIR)'}`,
    settings.demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Demo accounts (password of every seeded account: ${DEFAULT_DEMO_PASSWORD}):`
      : 'Demo accounts (password of every seeded account: the one set in VELMO_DEMO_PASSWORD):',
    ...DEMO_ACCOUNTS.map((a) => `  ${a.email.padEnd(26)} ${participantId(a.velmoid)}  ${a.role}`),
    // The team form asks for members by participant ID.
    'Participants for teams (type their IDs in "Create Team"):',
    ...SAMPLE_PARTICIPANTS.map((p) => `  ${p.email.padEnd(26)} ${participantId(p.velmoid)}  ${p.name}`),
  ];
  if (!settings.googleClientId) {
    lines.push(
      'Google logins are taken on the salted e-mail digest alone (demo mode): set VELMO_GOOGLE_CLIENT_ID to check ID tokens.',
    );
  }
  if (settings.appleSignIn && !settings.applePrivateKey) {
    lines.push(
      'Sign in with Apple: deleting an account does not revoke its Apple sign-in: set VELMO_APPLE_KEY_ID and VELMO_APPLE_PRIVATE_KEY.',
    );
  }
  process.stdout.write(`${lines.join('\n')}\n`);
  // `npm start` waits for this: the word of the server it started, not of whatever answers on the port.
  process.send?.({ listening: port });
  for (const warning of exposureWarnings(settings)) process.stderr.write(`${warning}\n`);

  // The exit waits for the app to close; its code tells whether closing worked (0) or failed (1).
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once` the handler is gone after the first signal, so a repeated Ctrl+C gets Node's
  // default and ends a close that hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

/** What to tell someone whose port another program holds. */
function portInUse(port: number): string {
  return `Port ${port} is in use by another program. Set PORT=… to use another.`;
}

// Prints the message without a stack trace, as the errors thrown above are worded for whoever
// starts the server. Something thrown that is not an `Error` is shown as text.
main().catch((error: unknown) => {
  process.stderr.write(`Could not start the festival API: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
