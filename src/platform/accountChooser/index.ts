/**
 * The meeting point between the local identity clients and the dialog that
 * asks which account to use. The clients await `open`; the one host on
 * screen shows the request and answers it.
 */
export type ChooserKind = 'google' | 'facebook';

export type ChooserRequest = {
  kind: ChooserKind;
  knownEmails: string[];
  /** The typed or chosen address ('' for an account without one), or null when cancelled. */
  answer(email: string | null): void;
};

export type AccountChooserBridge = {
  open(kind: ChooserKind, knownEmails: string[]): Promise<string | null>;
  /** The host's subscription; it is told of each request and of its end (null). */
  attach(listener: (request: ChooserRequest | null) => void): () => void;
};

export function createAccountChooserBridge(): AccountChooserBridge {
  let listener: ((request: ChooserRequest | null) => void) | null = null;
  let pending: ChooserRequest | null = null;

  return {
    open(kind, knownEmails) {
      const host = listener;
      if (!host) return Promise.reject(new Error('no account chooser on screen'));
      // A newer request closes an older one as cancelled.
      pending?.answer(null);
      return new Promise<string | null>((resolve) => {
        const request: ChooserRequest = {
          kind,
          knownEmails: [...knownEmails],
          answer(email) {
            if (pending !== request) return;
            pending = null;
            resolve(email);
            listener?.(null);
          },
        };
        pending = request;
        host(request);
      });
    },
    attach(next) {
      listener = next;
      if (pending) next(pending);
      return () => {
        if (listener !== next) return;
        listener = null;
        pending?.answer(null);
      };
    },
  };
}

/** The app's one bridge: the local backend's clients and the host mounted at the root share it. */
export const accountChooserBridge = createAccountChooserBridge();
