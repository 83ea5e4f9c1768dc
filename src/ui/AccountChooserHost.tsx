import { useEffect, useState, type ComponentType } from 'react';

import { accountChooserBridge, type AccountChooserBridge, type ChooserRequest } from '../platform/accountChooser';

export type ChooserDialog = ComponentType<{ request: ChooserRequest }>;

/**
 * Shows each request of the bridge as a dialog; mounted once, near the root.
 * The dialog (a text field, the dialog widgets) comes with the parent area's
 * chunk: `loadDialog` fetches it at the first request, and `loadedDialog`
 * gives it at once when it is already here.
 */
export function AccountChooserHost({
  bridge = accountChooserBridge,
  loadDialog,
  loadedDialog = () => undefined,
}: {
  bridge?: AccountChooserBridge;
  loadDialog: () => Promise<ChooserDialog>;
  loadedDialog?: () => ChooserDialog | undefined;
}) {
  // A new request is a new dialog (its field starts empty): each gets a key of its own.
  const [shown, setShown] = useState<{ request: ChooserRequest; key: number } | null>(null);
  const request = shown?.request ?? null;
  const [Dialog, setDialog] = useState<{ component: ChooserDialog } | null>(() => {
    const here = loadedDialog();
    return here ? { component: here } : null;
  });

  useEffect(() => {
    let keys = 0;
    return bridge.attach((next) => setShown(next ? { request: next, key: ++keys } : null));
  }, [bridge]);

  useEffect(() => {
    if (!request || Dialog) return;
    let mine = true;
    loadDialog().then(
      (component) => mine && setDialog({ component }),
      // No dialog can come (offline, chunk gone): the sign-in is cancelled, not left hanging.
      () => mine && request.answer(null),
    );
    return () => {
      mine = false;
    };
  }, [request, Dialog, loadDialog]);

  if (!shown || !Dialog) return null;
  return <Dialog.component key={shown.key} request={shown.request} />;
}
