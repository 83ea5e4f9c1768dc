import type { DocumentStore } from '../../platform/documents';
import { FIRST_CHILD } from '../referee/children';

/**
 * Which child the device is for (the device key, one account's), and which
 * one the parent area is working on. Both are held for the session beside the
 * store, so every reader of the account reads that child's record without
 * reading the key again.
 */
export type Held = { uid: string; viewing: string | undefined; editing: string | undefined };
const held = new WeakMap<DocumentStore, Held>();

export function heldFor(documents: DocumentStore, uid: string): Held {
  let h = held.get(documents);
  if (!h || h.uid !== uid) held.set(documents, (h = { uid, viewing: undefined, editing: undefined }));
  return h;
}

/** The child the device remembers for the account; undefined when it has made no choice yet. */
export const deviceChoice = (documents: DocumentStore, uid: string): string | undefined =>
  heldFor(documents, uid).viewing;

/** The child whose record the child's screens read: the device's choice, else the first child. */
export const viewingChild = (documents: DocumentStore, uid: string): string =>
  deviceChoice(documents, uid) ?? FIRST_CHILD;

/** The child the parent area works on: the one chosen there, else the device's. */
export const editingChild = (documents: DocumentStore, uid: string): string =>
  heldFor(documents, uid).editing ?? viewingChild(documents, uid);

export function editChild(documents: DocumentStore, uid: string, childId: string): void {
  heldFor(documents, uid).editing = childId;
}
