/*
 * Covers the choice of a place and the distance between two points, with a fake Maps API in place
 * of the real one. The first group tests chosenPlace alone, as a plain conversion of a Maps
 * result. The second drives UtilsService: a call loads Maps and attaches a widget to the input,
 * the test makes the widget choose places, and the promise or stream delivers them. The last cases
 * break the Maps setup and check how each call reports the failure.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';

import {
  FakeGoogleMaps,
  installFakeGoogleMaps,
  placeAt,
  uninstallFakeGoogleMaps,
} from '../../testing';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { MapsPlaceResult } from './google-maps-api';
import { ChosenPlace, chosenPlace } from './places';
import { UtilsService } from './utils.service';

describe('chosenPlace', () => {
  // The country row tells the two names of a component apart: "FR" is the short name, where the
  // long one is "France". A component is filed under its first type, so "political" is not among
  // the expected fields.
  it.each<[string, MapsPlaceResult, Partial<ChosenPlace>]>([
    [
      'adds the address text, the position and each component under its first type',
      placeAt(48.855, 2.3596, {
        formatted_address: '12 Rue de Rivoli, 75004 Paris, France',
        address_components: [
          { long_name: 'Paris', short_name: 'Paris', types: ['locality', 'political'] },
          { long_name: '75004', short_name: '75004', types: ['postal_code'] },
          { long_name: 'France', short_name: 'FR', types: ['country', 'political'] },
          { long_name: 'nameless', short_name: 'n', types: [] },
        ],
      }),
      {
        fullText: '12 Rue de Rivoli, 75004 Paris, France',
        lat: 48.855,
        lng: 2.3596,
        locality: 'Paris',
        postal_code: '75004',
        country: 'FR',
      },
    ],
    [
      'leaves the address text absent when the service gave none',
      placeAt(1, 2),
      { fullText: undefined, lat: 1, lng: 2 },
    ],
    [
      'adds no position to a place without geometry',
      { place_id: 'p', name: 'Somewhere' },
      { place_id: 'p', name: 'Somewhere', fullText: undefined },
    ],
  ])('%s', (_label, place, expected) => {
    const chosen = chosenPlace(place);
    expect(chosen).toMatchObject({ place_id: place.place_id, name: place.name, ...expected });
    // The component with an empty type list has no first type; used unchecked as a key, that would
    // add a field called "undefined".
    expect(Object.keys(chosen)).not.toContain('undefined');
    // A place without geometry must lack the position field altogether, not hold it as undefined.
    if (!place.geometry) {
      expect(chosen).not.toHaveProperty('lat');
    }
  });
});

describe('UtilsService places and distances', () => {
  let utils: UtilsService;
  let maps: FakeGoogleMaps;
  let input: HTMLInputElement;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    utils = TestBed.inject(UtilsService);
    // The settings are spread into a new object, so the shared empty constant stays unchanged for
    // other tests.
    utils.settings = { ...EMPTY_LIBRARY_SETTINGS, googleMapsApiKey: 'test-maps-key' };
    maps = installFakeGoogleMaps();
    input = document.createElement('input');
  });

  afterEach(() => {
    uninstallFakeGoogleMaps();
    vi.restoreAllMocks();
  });

  // The widget appears some time after the call returns, so a test has to wait for it before it
  // can make a choice.
  async function widgetAttached(): Promise<void> {
    await vi.waitFor(() => expect(maps.widgets).toHaveLength(1));
  }

  // The promise is taken without await, because it settles once the test has made the widget
  // choose; awaiting it here would hang.
  it('attaches an establishment widget for France to the input, holds it, and completes with the first choice only', async () => {
    const done = utils.autoCompleteEstablishment(input);
    await widgetAttached();
    const [widget] = maps.widgets;
    expect(widget.input).toBe(input);
    expect(widget.options).toEqual({
      types: ['establishment'],
      componentRestrictions: { country: 'fr' },
      fields: ['place_id', 'geometry', 'name'],
    });
    expect(utils.addressAutocomplete).toBe(widget);
    widget.choose(placeAt(48.855, 2.3596));
    // This second choice must leave the result alone: the position expected below is still that of
    // the first, 48.855 and 2.3596.
    widget.choose(placeAt(43.3, 5.37));
    expect(await done).toMatchObject({ place_id: 'ChIJ-test-place', lat: 48.855, lng: 2.3596 });
  });

  it('streams null, then every choice, until the widget is removed', async () => {
    const seen: (ChosenPlace | null)[] = [];
    utils.autoCompleteEstablishment1(input).subscribe((place) => seen.push(place));
    await widgetAttached();
    const [widget] = maps.widgets;
    widget.choose(placeAt(1, 2));
    widget.choose(placeAt(3, 4));
    // After the removal the widget chooses once more, and the place at 5, 6 must not reach the
    // subscriber.
    utils.delAutoCompleteAddress();
    widget.choose(placeAt(5, 6));
    // The opening null is passed through as it is, while each place is cut down to its position
    // for the comparison.
    expect(seen.map((place) => place && [place.lat, place.lng])).toEqual([null, [1, 2], [3, 4]]);
    expect(utils.addressAutocomplete).toBeUndefined();
  });

  it('gives the distance in metres that the Maps geometry computes, from plain points', async () => {
    // The fake returns this figure whatever the points are, so the result shows that the number is
    // handed on unchanged; the points are checked separately below.
    maps.distanceInMetres = 343_556;
    // The extra label must not reach Maps: the recorded points are expected to hold lat and lng
    // and nothing else.
    const from = { lat: 48.8566, lng: 2.3522, label: 'Paris' };
    expect(await utils.calculateDistanceDurationAtoB2(from, { lat: 51.5074, lng: -0.1278 })).toBe(
      343_556,
    );
    expect(maps.distances).toEqual([
      [
        { lat: 48.8566, lng: 2.3522 },
        { lat: 51.5074, lng: -0.1278 },
      ],
    ]);
  });

  it('settles nothing for the distance and duration form', async () => {
    expect(
      await utils.calculateDistanceDurationAtoB({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }),
    ).toBeUndefined();
  });

  // The breaking step is a function because the table is built before any beforeEach has run, when
  // utils is not yet set.
  describe.each<[string, () => void]>([
    ['no Maps key is set', () => (utils.settings = { ...utils.settings, googleMapsApiKey: '' })],
    [
      'the page holds a google global without Maps',
      () => ((globalThis as unknown as Record<string, unknown>)['google'] = { accounts: {} }),
    ],
  ])('when %s', (_label, breakMaps) => {
    let logged: ReturnType<typeof vi.spyOn>;

    // The outer setup runs first, so each case starts from a working Maps setup and then spoils
    // one part of it.
    beforeEach(() => {
      breakMaps();
      // The spy records the logged error and keeps it out of the test output; the outer afterEach
      // restores the console.
      logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    });

    it('fails the one-shot widget and logs the load failure', async () => {
      await expect(utils.autoCompleteEstablishment(input)).rejects.toBeInstanceOf(Error);
      expect(logged).toHaveBeenCalledWith('error mapsAPILoader 1 error=', expect.any(Error));
      expect(utils.addressAutocomplete).toBeUndefined();
    });

    // Here the failure does not arrive as a stream error: the subscriber gets an empty record
    // after the null, whereas the one-shot form rejects.
    it('streams null and then an empty record, and logs the load failure', async () => {
      const seen: (ChosenPlace | null)[] = [];
      utils.autoCompleteEstablishment1(input).subscribe((place) => seen.push(place));
      await vi.waitFor(() => expect(seen).toEqual([null, {}]));
      expect(logged).toHaveBeenCalledWith('error mapsAPILoader 1 error=', expect.any(Error));
    });

    it('fails the distance', async () => {
      await expect(
        utils.calculateDistanceDurationAtoB2({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }),
      ).rejects.toBeInstanceOf(Error);
    });
  });

  it('removes nothing when no widget is held', () => {
    expect(() => utils.delAutoCompleteAddress()).not.toThrow();
  });
});
