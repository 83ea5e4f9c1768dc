import type { AddressInfo } from 'node:net';

import { deleteApp, getApps } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import firebaseFunctionsTest from 'firebase-functions-test';
import { logger } from 'firebase-functions/v2';
import { SMTPServer } from 'smtp-server';

import { mailReplacementPin } from './index';
import { replacementMailFor } from './replacementMail';
import { decideSend, MAILS_PER_DAY, MAILS_PER_HOUR, SEND_LOG } from './sendLimits';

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

const profile = (over: Record<string, unknown>) => ({
  profile: {
    email: 'account@example.com',
    emailParent: 'parent@example.com',
    newcode: '',
    defaultLanguage: 'fr',
    ...over,
  },
});

describe('which updates call for a replacement-PIN e-mail', () => {
  it.each([
    [
      'a new code',
      profile({}),
      profile({ newcode: '4821' }),
      { to: 'parent@example.com', code: '4821', language: 'fr' },
    ],
    ['the same code again', profile({ newcode: '4821' }), profile({ newcode: '4821' }), null],
    ['a code emptied after use', profile({ newcode: '4821' }), profile({ newcode: '' }), null],
    ['not four digits', profile({}), profile({ newcode: '12345' }), null],
    [
      'no parent address: the account e-mail',
      profile({}),
      profile({ newcode: '1000', emailParent: '' }),
      { to: 'account@example.com', code: '1000', language: 'fr' },
    ],
    ['no address at all', profile({}), profile({ newcode: '1000', emailParent: '', email: null }), null],
    [
      'an unknown language: English',
      profile({}),
      profile({ newcode: '9999', defaultLanguage: 'de' }),
      { to: 'parent@example.com', code: '9999', language: 'en' },
    ],
    ['no profile', {}, { profile: 'broken' }, null],
  ])('%s', (_name, before, after, expected) => {
    expect(replacementMailFor(before, after)).toEqual(expected);
  });
});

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

const host = process.env.FIRESTORE_EMULATOR_HOST;
if (!host) {
  process.stderr.write('\n*** mail function: FIRESTORE_EMULATOR_HOST not set: the trigger tests are SKIPPED ***\n\n');
}

(host ? describe : describe.skip)('mailReplacementPin trigger', () => {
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

  /** Runs the trigger on one update of users/u1, collecting everything that reaches a log. */
  async function fire(before: object, after: object, id?: string) {
    const capture = (...args: unknown[]) => void logged.push(JSON.stringify(args));
    const spies = [
      jest.spyOn(logger, 'info').mockImplementation(capture),
      jest.spyOn(logger, 'warn').mockImplementation(capture),
      jest.spyOn(logger, 'error').mockImplementation(capture),
      jest.spyOn(console, 'log').mockImplementation(capture),
      jest.spyOn(console, 'error').mockImplementation(capture),
    ];
    try {
      const change = fft.makeChange(
        fft.firestore.makeDocumentSnapshot(before, 'users/u1'),
        fft.firestore.makeDocumentSnapshot(after, 'users/u1'),
      );
      await fft.wrap(mailReplacementPin)({ data: change, params: { uid: 'u1' }, ...(id ? { id } : {}) } as never);
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
  }

  const sendLog = async () => (await getFirestore().collection(SEND_LOG).doc('u1').get()).data();
  const newCode = (code: string) => fire(profile({}), profile({ newcode: code }));
  const expectNothingSecretLogged = (...secrets: string[]) => {
    for (const secret of ['parent@example.com', 'account@example.com', ...secrets]) {
      expect(logged.join('\n')).not.toContain(secret);
    }
  };

  it('e-mails a new code to the parent address, in the profile language, and counts it', async () => {
    await newCode('4821');
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail!.to).toEqual(['parent@example.com']);
    expect(mail!.raw).toContain('4821');
    expect(mail!.raw).toMatch(/Subject: .*code parental/);
    expect((await sendLog())?.sent).toHaveLength(1);
    expect(logged.join('\n')).toContain('replacement PIN mail sent');
    expectNothingSecretLogged('4821');
  });

  it.each([
    ['unchanged', profile({ newcode: '4821' }), profile({ newcode: '4821', childAge: 7 })],
    ['emptied', profile({ newcode: '4821' }), profile({ newcode: '' })],
  ])('sends and counts nothing when the code is %s', async (_name, before, after) => {
    await fire(before, after);
    expect(smtp.received).toHaveLength(0);
    expect(await sendLog()).toBeUndefined();
  });

  it(`sends ${MAILS_PER_HOUR} mails in an hour, then refuses and logs the refusal without the address`, async () => {
    const codes = ['1111', '2222', '3333', '4444', '5555'];
    for (const code of codes) await newCode(code);
    expect(smtp.received.map((m) => m.raw.match(/Votre nouveau code : (\d{4})/)?.[1])).toEqual(
      codes.slice(0, MAILS_PER_HOUR),
    );
    expect((await sendLog())?.sent).toHaveLength(MAILS_PER_HOUR);
    expect(logged.filter((l) => l.includes('replacement PIN mail refused') && l.includes('hourly limit'))).toHaveLength(
      2,
    );
    expectNothingSecretLogged(...codes);
  });

  it(`refuses beyond ${MAILS_PER_DAY} mails in a day, and forgets sends older than a day`, async () => {
    const hoursAgo = (h: number) => Date.now() - h * 3_600_000;
    const ref = getFirestore().collection(SEND_LOG).doc('u1');
    await ref.set({ sent: [2, 4, 6, 8, 10, 12].map(hoursAgo), events: [] });
    await newCode('1234');
    expect(smtp.received).toHaveLength(0);
    expect(logged.join('\n')).toContain('daily limit');

    await ref.set({ sent: [25, 26, 27, 28, 29, 30].map(hoursAgo), events: [] });
    await newCode('5678');
    expect(smtp.received).toHaveLength(1);
    expect((await sendLog())?.sent).toHaveLength(1);
  });

  it('sends once when the same event is delivered twice', async () => {
    await fire(profile({}), profile({ newcode: '4821' }), 'event-42');
    await fire(profile({}), profile({ newcode: '4821' }), 'event-42');
    expect(smtp.received).toHaveLength(1);
    expect(logged.join('\n')).toContain('already handled');
  });

  it('logs a refused recipient by its error code only, and ends without throwing', async () => {
    const rejecting = await startSmtp(true);
    process.env.SMTP_URL = `smtp://127.0.0.1:${rejecting.port}`;
    try {
      await expect(newCode('4821')).resolves.toBeUndefined();
    } finally {
      await closeSmtp(rejecting.server);
    }
    const failure = logged.find((l) => l.includes('replacement PIN mail failed'));
    expect(failure).toContain('"code":"EENVELOPE"');
    expect(failure).toContain('"responseCode":550');
    expectNothingSecretLogged('4821');
    // The slot stays used: a failing server cannot be asked again and again.
    expect((await sendLog())?.sent).toHaveLength(1);
  });

  it('logs an unreachable server without its URL, and an unusable SMTP_URL without its password', async () => {
    const closed = await startSmtp();
    const port = closed.port;
    await closeSmtp(closed.server);
    process.env.SMTP_URL = `smtp://user:s3cret-pass@127.0.0.1:${port}`;
    await expect(newCode('4821')).resolves.toBeUndefined();
    expect(logged.find((l) => l.includes('replacement PIN mail failed'))).toMatch(/"code":"E[A-Z]+"/);

    logged = [];
    process.env.SMTP_URL = 'smtp://user:s3cret-pass@[not a host';
    await expect(newCode('9876')).resolves.toBeUndefined();
    expect(logged.join('\n')).toMatch(/not sent|failed/);
    expectNothingSecretLogged('4821', '9876', 's3cret-pass');
  });
});
