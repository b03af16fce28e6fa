/** A failure's server message, when its body has one (a time-out has none). */
export function failureMessage(error: unknown): string | null {
  const body = (error as { error?: unknown } | null)?.error;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
