import type { AddressInfo } from 'node:net';

import { deleteApp, getApps, initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import firebaseFunctionsTest from 'firebase-functions-test';
import { HttpsError } from 'firebase-functions/v2/https';
import { logger } from 'firebase-functions/v2';
import { SMTPServer } from 'smtp-server';

import {
  decideSend,
  isSingleAddress,
  MAILS_PER_DAY,
  MAILS_PER_HOUR,
} from '../../../src/model/referee/parent/mailLimits';
import { requestReplacementCode } from './index';
import { nodePins } from './referee/pins';

// A real SMTP peer on 127.0.0.1 receives what the function sends.
type Received = { from: string; to: string[]; raw: string };

function startSmtp(rejectRecipients = false): Promise<{ server: SMTPServer; port: number; received: Received[] }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onRcptTo(address, _session, done) {
      if (!rejectRecipients) return done();
      // Real servers quote the address back: it must not reach the function's log.
      done(Object.assign(new Error(`mailbox ${address.address} unavailable`), { responseCode: 550 }));
    },
    onData(stream, session, done) {
      let raw = '';
      stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
      stream.on('end', () => {
        received.push({
          from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '',
          to: session.envelope.rcptTo.map((r) => r.address),
          raw,
        });
        done();
      });
    },
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, port: (server.server.address() as AddressInfo).port, received }),
    );
  });
}

const closeSmtp = (server: SMTPServer) => new Promise<void>((resolve) => server.close(() => resolve()));

describe('the send limits', () => {
  const HOUR = 3_600_000;
  const now = 100 * 24 * HOUR;
  const times = (...hoursAgo: number[]) => hoursAgo.map((h) => now - h * HOUR);

  it.each<[string, number[], string | null]>([
    ['a first mail', [], null],
    [`${MAILS_PER_HOUR - 1} in the last hour`, times(0.1, 0.5), null],
    [`${MAILS_PER_HOUR} in the last hour`, times(0.1, 0.5, 0.9), 'hourly limit'],
    ['the oldest of those just an hour old', times(0.1, 0.5, 1), null],
    [`${MAILS_PER_DAY} in the last day`, times(2, 5, 9, 13, 17, 23.9), 'daily limit'],
    ['the oldest of those just a day old', times(2, 5, 9, 13, 17, 24), null],
    ['times in the future', times(-5, -5, -5), 'hourly limit'],
  ])('%s', (_name, sent, refusal) => {
    const decision = decideSend({ sent, events: [] }, now, 'event-1');
    expect(decision.send ? null : decision.reason).toBe(refusal);
  });

  it('keeps only the last day and remembers the event', () => {
    const decision = decideSend({ sent: times(30, 2), events: ['event-0'] }, now, 'event-1');
    expect(decision).toEqual({ send: true, log: { sent: [...times(2), now], events: ['event-0', 'event-1'] } });
    expect(decideSend({ sent: [], events: ['event-1'] }, now, 'event-1')).toEqual({
      send: false,
      reason: 'already handled',
    });
  });
});

describe('which addresses go to the mailer', () => {
  it.each([
    ['parent@example.com', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['a,b@example.org', false],
    ['a@example.org, b@example.org', false],
    ['Parent <parent@example.com>', false],
    ['parent@example.com\nBcc: x@example.org', false],
    ['"a b"@example.org', false],
    ['parent@localhost', false],
    ['', false],
  ])('%j: %s', (address, single) => {
    expect(isSingleAddress(address)).toBe(single);
  });
});

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  process.stderr.write(
    '\n*** replacement code: FIRESTORE_EMULATOR_HOST not set: the function tests are SKIPPED ***\n\n',
  );
}

(host ? describe : describe.skip)('the requestReplacementCode function', () => {
  const PROJECT = 'demo-quillet-functions';
  const fft = firebaseFunctionsTest({ projectId: PROJECT });
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  let logged: string[] = [];

  beforeAll(async () => {
    smtp = await startSmtp();
    process.env.MAIL_FROM = 'Quillet <no-reply@quillet.test>';
  });
  afterAll(async () => {
    await Promise.all(
      getApps()
        .filter((app) => app.name === '[DEFAULT]')
        .map((app) => deleteApp(app)),
    );
    fft.cleanup();
    await closeSmtp(smtp.server);
  });
  beforeEach(async () => {
    process.env.SMTP_URL = `smtp://127.0.0.1:${smtp.port}`;
    smtp.received.length = 0;
    logged = [];
    await fetch(`http://${host}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
  });

  const db = () => getFirestore(getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp());
  const user = (uid: string, emailParent: string, defaultLanguage = 'fr') =>
    db()
      .doc(`users/${uid}`)
      .set({ profile: { email: 'account@example.com', emailParent, defaultLanguage } });

  /** One call as the account `uid` whose token carries this address, collecting everything that reaches a log. */
  async function ask(uid: string, email: string | null = 'account@example.com', verified = true) {
    const capture = (...args: unknown[]) => void logged.push(JSON.stringify(args));
    const spies = [
      jest.spyOn(logger, 'info').mockImplementation(capture),
      jest.spyOn(logger, 'warn').mockImplementation(capture),
      jest.spyOn(logger, 'error').mockImplementation(capture),
      jest.spyOn(console, 'log').mockImplementation(capture),
      jest.spyOn(console, 'error').mockImplementation(capture),
    ];
    try {
      return await fft.wrap(requestReplacementCode)({
        data: {},
        auth: { uid, token: { email, email_verified: verified } },
      } as never);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  }

  const mailedCode = (raw: string) => raw.match(/Votre nouveau code : (\d{4})/)?.[1] ?? raw.match(/PIN: (\d{4})/)?.[1];
  const expectNothingSecretLogged = (...secrets: string[]) => {
    for (const secret of ['parent@example.com', 'account@example.com', ...secrets]) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  };

  it('mails a code drawn by the server, keeps only its hash with an hour to live, and logs neither', async () => {
    await user('u1', 'account@example.com');
    await expect(ask('u1')).resolves.toEqual({ kind: 'sent', to: 'account@example.com' });
    expect(smtp.received).toHaveLength(1);
    const code = mailedCode(smtp.received[0]!.raw)!;
    expect(code).toMatch(/^\d{4}$/);
    expect(smtp.received[0]!.raw).toMatch(/Subject: .*code parental/);
    const secrets = (await db().doc('parentSecrets/u1').get()).data()!;
    expect(JSON.stringify(secrets)).not.toContain(code);
    expect(nodePins.matches(code, secrets.code)).toBe(true);
    expect(secrets.codeExpiresAt - Date.now()).toBeGreaterThan(59 * 60_000);
    expect(JSON.stringify((await db().doc('users/u1').get()).data())).not.toContain(code);
    expectNothingSecretLogged(code);
  });

  it.each([
    ['a confirmed account address', 'account@example.com', 'account@example.com', true, 'account@example.com'],
    [
      'an unconfirmed parent address: the verified account address',
      'parent@example.com',
      'account@example.com',
      true,
      'account@example.com',
    ],
    [
      'no verified address: the parent address, to be confirmed',
      'parent@example.com',
      'account@example.com',
      false,
      'parent@example.com',
    ],
    ['a list of addresses', 'a,b@example.org', null, false, null],
    ['no address at all', '', null, false, null],
  ])('%s', async (_case, emailParent, email, verified, to) => {
    await user('u1', emailParent);
    const answer = await ask('u1', email, verified);
    expect(answer).toEqual(to ? { kind: 'sent', to } : { kind: 'nowhere' });
    expect(smtp.received.map((m) => m.to)).toEqual(to ? [[to]] : []);
  });

  it(`sends ${MAILS_PER_HOUR} an hour per account, and ${MAILS_PER_HOUR} an hour per recipient across accounts`, async () => {
    await user('u1', 'account@example.com');
    const answers = [];
    for (let i = 0; i < MAILS_PER_HOUR + 1; i++) answers.push((await ask('u1')).kind);
    expect(answers).toEqual([...Array(MAILS_PER_HOUR).fill('sent'), 'limit']);
    // Another account, the same recipient: that address has had its share.
    await user('u2', 'account@example.com');
    await expect(ask('u2')).resolves.toEqual({ kind: 'limit' });
    expect(smtp.received).toHaveLength(MAILS_PER_HOUR);
  });

  it('answers not-sent when the server refuses the recipient, logging its error code only', async () => {
    const rejecting = await startSmtp(true);
    process.env.SMTP_URL = `smtp://127.0.0.1:${rejecting.port}`;
    await user('u1', 'account@example.com');
    try {
      await expect(ask('u1')).resolves.toEqual({ kind: 'not-sent' });
    } finally {
      await closeSmtp(rejecting.server);
    }
    const failure = logged.find((l) => l.includes('replacement PIN mail failed'));
    expect(failure).toContain('"code":"EENVELOPE"');
    expect(failure).toContain('"responseCode":550');
    expectNothingSecretLogged();
  });

  it('answers not-sent for an unusable SMTP_URL without logging its password', async () => {
    process.env.SMTP_URL = 'smtp://user:s3cret-pass@[not a host';
    await user('u1', 'account@example.com');
    await expect(ask('u1')).resolves.toEqual({ kind: 'not-sent' });
    expectNothingSecretLogged('s3cret-pass');
  });

  it('refuses a caller who is not signed in', async () => {
    await expect(fft.wrap(requestReplacementCode)({ data: {} } as never)).rejects.toBeInstanceOf(HttpsError);
  });
});
