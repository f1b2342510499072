/** Resolves once the page's document has been parsed; at once when it already has. */
export function pageReady(window: Window): Promise<void> {
  const document = window.document;
  if (document.readyState !== 'loading') {
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}
