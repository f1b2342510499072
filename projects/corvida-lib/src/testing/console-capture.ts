import { vi } from 'vitest';

/** The console methods a test may take. */
export type ConsoleMethod = 'log' | 'warn' | 'error';

function lineOf(parts: readonly unknown[]): string {
  return parts.map((part) => (typeof part === 'string' ? part : JSON.stringify(part))).join(' ');
}

/**
 * Takes the console's `method` lines from now until the test's mocks are restored
 * (`vi.restoreAllMocks`), for a test whose code logs on purpose: it checks what was written
 * instead of printing it. Gives the lines so far, one each, objects written as JSON.
 */
export function captureConsole(method: ConsoleMethod): () => string[] {
  const lines: string[] = [];
  vi.spyOn(console, method).mockImplementation((...parts: unknown[]) => {
    lines.push(lineOf(parts));
  });
  return () => [...lines];
}
