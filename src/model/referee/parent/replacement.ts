import { isMap, type Decision, type Mail, type ServerEnv } from '../server';
import {
  ACCOUNT_MAILS,
  decideSend,
  isSingleAddress,
  readSendLog,
  RECIPIENT_MAILS,
  type SendDecision,
} from './mailLimits';
import { loadSecrets, REPLACEMENT_LIFE_MS, storeSecrets } from './secrets';

export type ReplacementAnswer =
  | { kind: 'sent'; to: string }
  /** No address the code may go to. */
  | { kind: 'nowhere' }
  | { kind: 'limit' }
  /** Stored, but the mail server did not take it. */
  | { kind: 'not-sent' };

/** A code of four digits, 1000 to 9999, every one equally likely. */
export function drawCode(randomBytes: ServerEnv['randomBytes']): string {
  const limit = Math.floor(0x100000000 / 9000) * 9000;
  for (;;) {
    const b = randomBytes(4);
    const n = ((b[0]! << 24) | (b[1]! << 16) | (b[2]! << 8) | b[3]!) >>> 0;
    if (n < limit) return String(1000 + (n % 9000));
  }
}

const language = (v: unknown): Mail['language'] => (v === 'fr' || v === 'ar' ? v : 'en');

/**
 * Where a code may go: the parent's address once confirmed (a code mailed to
 * it was typed back), else the account's own verified address, else the
 * parent's address, whose code typed back confirms it.
 */
function recipient(parentAddress: unknown, confirmed: string[], accountEmail: string | null, verified: boolean) {
  const parent = typeof parentAddress === 'string' ? parentAddress.trim() : '';
  const own = verified && accountEmail ? accountEmail : null;
  if (parent !== '' && (confirmed.includes(parent.toLowerCase()) || parent === own)) return parent;
  return own ?? (parent !== '' ? parent : null);
}

/**
 * A new replacement code, drawn and hashed by the server, good for an hour,
 * and mailed within the account's and the recipient's limits. An earlier
 * pending code is replaced.
 */
export const requestReplacementCode: Decision<ReplacementAnswer> = async (env, caller) => {
  const prepared = await env.store.run(async (tx) => {
    const now = env.now();
    const l = await loadSecrets(tx, caller.uid, env.pins.hash, env.legacyDefaultPin, now);
    const profile = l.user && isMap(l.user.profile) ? l.user.profile : {};
    const to = recipient(profile.emailParent, l.secrets.confirmed, caller.email, caller.emailVerified);
    if (to === null || !isSingleAddress(to)) {
      if (l.migrated) storeSecrets(tx, caller.uid, l);
      return { kind: 'nowhere' as const };
    }
    const accountPath = `${ACCOUNT_MAILS}/${caller.uid}`;
    const recipientPath = `${RECIPIENT_MAILS}/${to.toLowerCase()}`;
    const event = `${now}`;
    const decisions: SendDecision[] = [
      decideSend(readSendLog(await tx.get(accountPath)), now, event),
      decideSend(readSendLog(await tx.get(recipientPath)), now, event),
    ];
    const [forAccount, forRecipient] = decisions;
    if (!forAccount!.send || !forRecipient!.send) {
      if (l.migrated) storeSecrets(tx, caller.uid, l);
      return { kind: 'limit' as const };
    }
    const code = drawCode(env.randomBytes);
    l.secrets.code = env.pins.hash(code);
    l.secrets.codeExpiresAt = now + REPLACEMENT_LIFE_MS;
    l.secrets.codeTries = 0;
    l.secrets.codeTo = to.toLowerCase();
    storeSecrets(tx, caller.uid, l);
    tx.set(accountPath, forAccount!.log);
    tx.set(recipientPath, forRecipient!.log);
    return { kind: 'mail' as const, mail: { to, code, language: language(profile.defaultLanguage) } };
  });
  if (prepared.kind !== 'mail') return prepared;
  try {
    await env.mailer.send(prepared.mail);
  } catch {
    // The slot stays used: a failing mail server cannot be asked again and again.
    return { kind: 'not-sent' };
  }
  return { kind: 'sent', to: prepared.mail.to };
};
