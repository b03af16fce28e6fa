import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/** The server's `message` of a failed request, when it sent one. */
export function serverMessage(error: unknown): string | null {
  const body = error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The request got no answer at all: no connection, or nothing came back before its time-out. */
export function hadNoAnswer(error: unknown): boolean {
  return error instanceof TimeoutError || (error instanceof HttpErrorResponse && error.status === 0);
}

/**
 * What a failed sign-in tells the user: the server's message; without one the connection
 * text when no answer came, else "UNEXPECTED_ERROR" (the server answered, or the answer was
 * not one we can use).
 */
export function signInFailureText(error: unknown): string {
  return serverMessage(error) ?? (hadNoAnswer(error) ? 'CHECK_CONNECTION' : 'UNEXPECTED_ERROR');
}
