/*
 * Checks the address autocomplete that UtilsService offers: the stream of suggestions, the
 * registration of the service's script, and the naming of that script. A fake factory planted as
 * the global `places` stands in for the script; it keeps the options and handlers it is given, and
 * the tests fire those handlers by hand. Without that global or a matching element, the stream
 * must still answer, with null and an empty record.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { AddressSuggestion, scriptFileName } from './address-autocomplete';
import { UtilsService } from './utils.service';

const SCRIPT_ADDRESS = 'https://cdn.test.example/npm/places.js@1.18.1/dist/places.min.js';
const SEARCH_KEY = '0123456789abcdef0123456789abcdef';

type Handler = (event?: { suggestion: AddressSuggestion }) => void;

describe('UtilsService address autocomplete', () => {
  // The widget factory is looked up on the document's window, so planting it here works because
  // both are the same object in the test environment.
  const globals = globalThis as unknown as Record<string, unknown>;
  let utils: UtilsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    utils = TestBed.inject(UtilsService);
    utils.settings = {
      ...EMPTY_LIBRARY_SETTINGS,
      addressAutocompleteScriptUrl: SCRIPT_ADDRESS,
      addressAutocompleteAppId: 'APP-ID',
      addressAutocompleteKey: SEARCH_KEY,
    };
    document.body.innerHTML = '<input id="address">';
  });

  // The global and the document outlive a test. A leftover `places` would break the case without
  // the script, and a leftover script element would spoil the registration cases.
  afterEach(() => {
    delete globals['places'];
    document.body.innerHTML = '';
    document.head.querySelectorAll('script').forEach((script) => script.remove());
  });

  // The array returned stays live: the subscription is kept, so values sent by handlers fired
  // later are added to it.
  function seen(selector = '#address'): (AddressSuggestion | null)[] {
    const values: (AddressSuggestion | null)[] = [];
    utils.autoCompleteAddress(selector).subscribe((value) => values.push(value));
    return values;
  }

  describe('with the service script on the page', () => {
    const handlers = new Map<string, Handler>();
    let options: unknown;

    beforeEach(() => {
      handlers.clear();
      // Replaces the service's factory; handlers are kept by event name, so `change` and `clear`
      // can be fired at will.
      globals['places'] = (given: unknown) => {
        options = given;
        return { on: (eventName: string, handler: Handler) => handlers.set(eventName, handler) };
      };
    });

    it('attaches the widget to the element with its credentials, then gives each suggestion and an empty record at each clearing', () => {
      const values = seen();
      expect(options).toEqual({
        container: document.getElementById('address'),
        appId: 'APP-ID',
        apiKey: SEARCH_KEY,
      });
      const suggestion = { value: '12 Rue de Rivoli, Paris', latlng: { lat: 48.855, lng: 2.3596 } };
      handlers.get('change')?.({ suggestion });
      handlers.get('clear')?.();
      // The leading null is the stream's starting value, given at subscription before any event.
      expect(values).toEqual([null, suggestion, {}]);
    });

    // The app id is still set here, yet it is left out too: the credentials are passed as a pair
    // or not at all.
    it('gives no key to the widget while none is set', () => {
      utils.settings = { ...utils.settings, addressAutocompleteKey: '' };
      seen();
      expect(options).toEqual({ container: document.getElementById('address') });
    });

    it('gives null and then an empty record when no element matches the selector', () => {
      expect(seen('#nowhere')).toEqual([null, {}]);
      // No handler means the widget was never attached, although the factory is there.
      expect(handlers.size).toBe(0);
    });
  });

  it('gives null and then an empty record without the service script', () => {
    expect(seen()).toEqual([null, {}]);
  });

  describe('script registration', () => {
    function autocompleteScripts(): [string, string][] {
      return Array.from(document.head.querySelectorAll('script')).map((script) => [
        script.id,
        script.src,
      ]);
    }

    // The element's id is `payment-script-` followed by the file name, and a second registration
    // must not add another element.
    it('adds the script once, under its file name, however often the settings are applied', () => {
      utils.registerAddressAutocompleteScript();
      utils.registerAddressAutocompleteScript();
      expect(autocompleteScripts()).toEqual([['payment-script-places.min.js', SCRIPT_ADDRESS]]);
    });

    it('adds nothing while the settings give no script address', () => {
      utils.settings = { ...utils.settings, addressAutocompleteScriptUrl: '' };
      utils.registerAddressAutocompleteScript();
      expect(autocompleteScripts()).toEqual([]);
    });
  });

  // The query and the fragment are not part of the name, and an address without a host works as
  // well.
  it.each([
    [SCRIPT_ADDRESS, 'places.min.js'],
    ['https://cdn.test.example/places.js?v=1.18.1#x', 'places.js'],
    ['/assets/js/places.js', 'places.js'],
  ])('names the script %s by its file name %s', (address, name) => {
    expect(scriptFileName(address)).toBe(name);
  });
});
