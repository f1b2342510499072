/** The browser names this player tells apart, in the order they are tested: Chrome's agent also names Safari. */
const BROWSERS: readonly {
  readonly name: string;
  readonly test: RegExp;
  readonly version: RegExp;
}[] = [
  { name: 'Opera', test: /Opera|OPR\//, version: /(?:OPR|Version)\/(\d+)/ },
  { name: 'Chrome', test: /Chrome/, version: /Chrome\/(\d+)/ },
  { name: 'Safari', test: /Safari/, version: /Version\/(\d+)/ },
  { name: 'Firefox', test: /Firefox/, version: /Firefox\/(\d+)/ },
  { name: 'IE', test: /MSIE|Trident\//, version: /(?:MSIE |rv:)(\d+)/ },
];

const UNKNOWN = 'unknown';

/** The browser named by an agent text: Opera, Chrome, Safari, Firefox or IE, else "unknown". */
export function myBrowser(agent: string): string {
  return BROWSERS.find((browser) => browser.test.test(agent))?.name ?? UNKNOWN;
}

/** The browser's name and major version, such as "Chrome 120"; the name alone when the agent gives no version. */
export function getBrowserVersion(agent: string): string {
  const browser = BROWSERS.find((candidate) => candidate.test.test(agent));
  if (!browser) {
    return UNKNOWN;
  }
  const major = browser.version.exec(agent)?.[1];
  return major ? `${browser.name} ${major}` : browser.name;
}
