import { onTestFinished } from 'vitest';

/**
 * Holds back the console messages of one level that match `expected`, for a test that
 * provokes them on purpose; any other message still prints. Returns the held messages'
 * texts, for the test to assert on. Undone when the test finishes.
 */
export function expectConsole(level: 'warn' | 'error', expected: RegExp): string[] {
  const held: string[] = [];
  const original = console[level];
  const spy = vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    const text = args.map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg))).join(' ');
    if (expected.test(text)) held.push(text);
    else original.apply(console, args);
  });
  onTestFinished(() => spy.mockRestore());
  return held;
}

/** Angular's notice, in development builds, that it took unsafe parts out of server HTML. */
export const SANITIZER_WARNING = /sanitizing HTML stripped some content/;
