/*
 * Loads the Maps libraries while the tests play the browser's part, dispatching load or error
 * events by hand on the script element added to the document head. Counting those elements shows
 * whether calls share one load or start another. The elements and the fake Maps global would
 * outlive a test, so both are removed after each one.
 */
import { TestBed } from '@angular/core/testing';

import { installFakeGoogleMaps, uninstallFakeGoogleMaps } from '../../testing';
import { EMPTY_LIBRARY_SETTINGS, LibrarySettings } from '../model/library-settings';
import { GoogleMapsLoaderService, mapsScriptAddress } from './google-maps-loader.service';

/**
 * The space and the plus sign in the key make missing escaping visible: they must arrive as %20
 * and %2B.
 */
const SETTINGS: LibrarySettings = {
  ...EMPTY_LIBRARY_SETTINGS,
  googleMapsApiKey: 'test maps+key',
  googleMapsLibraries: ['places', 'marker'],
};

describe('GoogleMapsLoaderService', () => {
  let loader: GoogleMapsLoaderService;

  beforeEach(() => {
    loader = TestBed.inject(GoogleMapsLoaderService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    uninstallFakeGoogleMaps();
    vi.restoreAllMocks();
  });

  function mapsScripts(): HTMLScriptElement[] {
    return Array.from(document.head.querySelectorAll('script')).filter((script) =>
      script.src.startsWith('https://maps.googleapis.com/'),
    );
  }

  it('builds the script address from the key and libraries of the settings, each as one query value', () => {
    expect(mapsScriptAddress(SETTINGS)).toBe(
      'https://maps.googleapis.com/maps/api/js?key=test%20maps%2Bkey&libraries=places,marker&loading=async',
    );
  });

  it('adds the script once for calls made while it loads, and completes with the libraries once it has', async () => {
    const first = loader.load(SETTINGS);
    const second = loader.load(SETTINGS);
    expect(mapsScripts()).toHaveLength(1);
    // The fake global has to exist before the load event, since the loader looks for importLibrary
    // on it once the script has loaded.
    installFakeGoogleMaps();
    mapsScripts()[0].dispatchEvent(new Event('load'));
    const kit = await first;
    expect(await second).toBe(kit);
    expect(loader.loaded).toBe(kit);
    expect(typeof kit.geometry.spherical.computeDistanceBetween).toBe('function');
    expect(typeof kit.places.Autocomplete).toBe('function');
  });

  it('fails when the script fails to load, naming no key, and adds the script again at the next call', async () => {
    const first = loader.load(SETTINGS);
    const [failedScript] = mapsScripts();
    failedScript.dispatchEvent(new Event('error'));
    // Waiting for the rejection also lets the loader drop its stored promise; otherwise the next
    // call would return the same failure.
    const failure = await first.catch((error: unknown) => error);
    expect(String(failure)).not.toContain('maps%2Bkey');
    expect(String(failure)).not.toContain(SETTINGS.googleMapsApiKey);
    expect(loader.loaded).toBeUndefined();
    void loader.load(SETTINGS);
    // The failed element made way for a fresh one: the page never holds two.
    expect(mapsScripts()).toHaveLength(1);
    expect(mapsScripts()[0]).not.toBe(failedScript);
  });

  it('fails without a key and adds no script', async () => {
    // The key is checked before the script is registered, so nothing reaches the document head.
    await expect(loader.load({ ...SETTINGS, googleMapsApiKey: '' })).rejects.toThrow('no Maps key');
    expect(mapsScripts()).toHaveLength(0);
  });
});
