import type { AddressInfo } from 'node:net';

import firebaseFunctionsTest from 'firebase-functions-test';
import { logger } from 'firebase-functions/v2';
import { SMTPServer } from 'smtp-server';

import { mailReplacementPin } from './index';

import { replacementMailFor } from './replacementMail';

// A real SMTP peer on 127.0.0.1 receives what the function sends.
type Received = { from: string; to: string[]; raw: string };

function startSmtp(): Promise<{ server: SMTPServer; port: number; received: Received[] }> {
  const received: Received[] = [];
  const server = new SMTPServer({
    authOptional: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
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
    server.listen(0, '127.0.0.1', () => resolve({ server, port: (server.server.address() as AddressInfo).port, received }));
  });
}

const profile = (over: Record<string, unknown>) => ({
  profile: { email: 'account@example.com', emailParent: 'parent@example.com', newcode: '', defaultLanguage: 'fr', ...over },
});

describe('which updates call for a replacement-PIN e-mail', () => {
  it.each([
    ['a new code', profile({}), profile({ newcode: '4821' }), { to: 'parent@example.com', code: '4821', language: 'fr' }],
    ['the same code again', profile({ newcode: '4821' }), profile({ newcode: '4821' }), null],
    ['a code emptied after use', profile({ newcode: '4821' }), profile({ newcode: '' }), null],
    ['not four digits', profile({}), profile({ newcode: '12345' }), null],
    ['no parent address: the account e-mail', profile({}), profile({ newcode: '1000', emailParent: '' }), { to: 'account@example.com', code: '1000', language: 'fr' }],
    ['no address at all', profile({}), profile({ newcode: '1000', emailParent: '', email: null }), null],
    ['an unknown language: English', profile({}), profile({ newcode: '9999', defaultLanguage: 'de' }), { to: 'parent@example.com', code: '9999', language: 'en' }],
    ['no profile', {}, { profile: 'broken' }, null],
  ])('%s', (_name, before, after, expected) => {
    expect(replacementMailFor(before, after)).toEqual(expected);
  });
});

describe('mailReplacementPin trigger', () => {
  const fft = firebaseFunctionsTest({ projectId: 'demo-quillet' });
  let smtp: Awaited<ReturnType<typeof startSmtp>>;
  const logged: string[] = [];

  beforeAll(async () => {
    smtp = await startSmtp();
    process.env.SMTP_URL = `smtp://127.0.0.1:${smtp.port}`;
    process.env.MAIL_FROM = 'Quillet <no-reply@quillet.test>';
  });
  afterAll(async () => {
    fft.cleanup();
    await new Promise<void>((resolve) => smtp.server.close(() => resolve()));
  });
  beforeEach(() => {
    smtp.received.length = 0;
    logged.length = 0;
  });

  async function fire(before: object, after: object) {
    const spy = jest.spyOn(logger, 'info').mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
    const change = fft.makeChange(
      fft.firestore.makeDocumentSnapshot(before, 'users/u1'),
      fft.firestore.makeDocumentSnapshot(after, 'users/u1'),
    );
    await fft.wrap(mailReplacementPin)({ data: change, params: { uid: 'u1' } } as never);
    spy.mockRestore();
  }

  it('e-mails a new code to the parent address, in the profile language, and never logs it', async () => {
    await fire(profile({}), profile({ newcode: '4821' }));
    expect(smtp.received).toHaveLength(1);
    const [mail] = smtp.received;
    expect(mail!.to).toEqual(['parent@example.com']);
    expect(mail!.raw).toContain('4821');
    expect(mail!.raw).toMatch(/Subject: .*code parental/);
    expect(logged.join('\n')).not.toContain('4821');
    expect(logged.join('\n')).not.toContain('parent@example.com');
  });

  it.each([
    ['unchanged', profile({ newcode: '4821' }), profile({ newcode: '4821', childAge: 7 })],
    ['emptied', profile({ newcode: '4821' }), profile({ newcode: '' })],
  ])('sends nothing when the code is %s', async (_name, before, after) => {
    await fire(before, after);
    expect(smtp.received).toHaveLength(0);
  });
});
