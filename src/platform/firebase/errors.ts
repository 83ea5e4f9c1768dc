/** The SDK's errors carry a text code ("permission-denied", "auth/popup-blocked"). */
export function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

export const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Runs one SDK call and rejects with the port's own error instead of the SDK's. */
export async function translateErrors<T>(work: () => Promise<T>, translate: (error: unknown) => Error): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw translate(error);
  }
}
