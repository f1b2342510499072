import { Observable, Subscription } from 'rxjs';

/** What a run leaves live: event listeners and RxJS subscriptions, counted from a start. */
export interface LiveResources {
  /** Listeners on the window and the document. */
  pageListeners(): number;
  /** Listeners on any other event target: elements, media queries, pictures. */
  otherListeners(): number;
  /** Listeners that jsdom itself would have put on a window of its own, which were kept off. */
  jsdomListeners(): number;
  /** Subscriptions not yet closed, the links of operator chains included. */
  subscriptions(): number;
  /** Puts back the functions it wraps. */
  restore(): void;
}

type Listener = EventListenerOrEventListenerObject;

/** Whether a registration ends by itself (`once`, or an abort signal), so it is not followed. */
function endsByItself(options: boolean | AddEventListenerOptions | undefined): boolean {
  return typeof options === 'object' && (options.once === true || options.signal !== undefined);
}

const capturing = (options: boolean | EventListenerOptions | undefined) =>
  typeof options === 'boolean' ? options : options?.capture === true;

/** A window other than the page's: jsdom's own. */
const isOtherWindow = (target: EventTarget, page: Window) =>
  target !== page && Object.prototype.toString.call(target) === '[object Window]';

/**
 * Follows every listener added and removed through `EventTarget`, and every subscription made
 * through `Observable.prototype.subscribe`, from now until `restore`. A listener counts once per
 * target, type and capture, as the DOM keeps it.
 *
 * jsdom's selector engine puts 18 listeners (focus, keys, mouse) on a window of its own for every
 * document made, the inert one that Angular's sanitizer makes for each `[innerHTML]` value too,
 * and so keeps each of those documents for good, which no browser does. Those are kept off and
 * counted apart, so that the figures are the player's.
 */
export function countLiveResources(page: Window = window): LiveResources {
  const target = EventTarget.prototype;
  const { addEventListener, removeEventListener } = target;
  const subscribe = Observable.prototype.subscribe;
  /** Per target, per listener, its registrations as "type capture". */
  const registered = new WeakMap<EventTarget, Map<Listener, Set<string>>>();
  const pageTargets: EventTarget[] = [page, page.document];
  let listeners = 0;
  let jsdomListeners = 0;
  let subscriptions = 0;

  target.addEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (isOtherWindow(this, page)) {
      jsdomListeners++;
      return;
    }
    addEventListener.call(this, type, listener, options);
    if (!listener || endsByItself(options)) return;
    const byListener = registered.get(this) ?? new Map<Listener, Set<string>>();
    registered.set(this, byListener);
    const keys = byListener.get(listener) ?? new Set<string>();
    byListener.set(listener, keys);
    const key = `${type} ${capturing(options)}`;
    if (!keys.has(key)) {
      keys.add(key);
      listeners++;
    }
  };
  target.removeEventListener = function (
    this: EventTarget,
    type: string,
    listener: Listener | null,
    options?: boolean | EventListenerOptions,
  ) {
    removeEventListener.call(this, type, listener, options);
    const keys = listener ? registered.get(this)?.get(listener) : undefined;
    if (keys?.delete(`${type} ${capturing(options)}`)) {
      listeners--;
      if (!keys.size) registered.get(this)?.delete(listener!);
    }
  };
  Observable.prototype.subscribe = function (this: Observable<unknown>, ...args: unknown[]) {
    const subscription = (subscribe as (...given: unknown[]) => Subscription).apply(this, args);
    if (!subscription.closed) {
      subscriptions++;
      subscription.add(() => subscriptions--);
    }
    return subscription;
  } as typeof subscribe;

  const onPage = () =>
    pageTargets.reduce(
      (count, pageTarget) =>
        count +
        [...(registered.get(pageTarget)?.values() ?? [])].reduce((n, keys) => n + keys.size, 0),
      0,
    );
  return {
    pageListeners: onPage,
    otherListeners: () => listeners - onPage(),
    jsdomListeners: () => jsdomListeners,
    subscriptions: () => subscriptions,
    restore() {
      target.addEventListener = addEventListener;
      target.removeEventListener = removeEventListener;
      Observable.prototype.subscribe = subscribe;
    },
  };
}
