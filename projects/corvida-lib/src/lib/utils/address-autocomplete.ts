import { BehaviorSubject, Observable, of } from 'rxjs';

/** A suggestion of the address-autocomplete service, in the service's own shape; empty at a clearing. */
export type AddressSuggestion = Readonly<Record<string, unknown>>;

/** The global that the address-autocomplete script defines. */
const ADDRESS_AUTOCOMPLETE_GLOBAL = 'places';

/** Options of the service's widget. */
interface AddressWidgetOptions {
  readonly container: Element;
  readonly appId?: string;
  readonly apiKey?: string;
}

/** The widget the service's script attaches to an input. */
interface AddressWidget {
  on(eventName: 'change', handler: (event: { suggestion: AddressSuggestion }) => void): void;
  on(eventName: 'clear', handler: () => void): void;
}

type AddressWidgetFactory = (options: AddressWidgetOptions) => AddressWidget;

/** The file name of a script address, under which the script is registered. */
export function scriptFileName(address: string): string {
  return new URL(address, 'http://localhost/').pathname.split('/').pop() ?? '';
}

/**
 * A stream that starts with null and then gives each chosen suggestion, or an empty record at each
 * clearing. Without the service's script, or without the element, it gives an empty record at once.
 */
export function addressSuggestions(
  document: Document,
  selector: string,
  credentials: { readonly appId: string; readonly apiKey: string },
): Observable<AddressSuggestion | null> {
  const factory = (document.defaultView as unknown as Record<string, unknown> | null)?.[
    ADDRESS_AUTOCOMPLETE_GLOBAL
  ];
  const container = document.querySelector(selector);
  if (typeof factory !== 'function' || !container) {
    // Given at each subscription: a subject filled before anyone subscribes would hide the null.
    return of(null, {});
  }
  const suggestions = new BehaviorSubject<AddressSuggestion | null>(null);
  const { appId, apiKey } = credentials;
  const widget = (factory as AddressWidgetFactory)(appId && apiKey ? { container, appId, apiKey } : { container });
  widget.on('change', (event) => suggestions.next(event.suggestion));
  widget.on('clear', () => suggestions.next({}));
  return suggestions.asObservable();
}
