import { MapsAutocompleteOptions, MapsLatLngLiteral, MapsPlaceResult } from '../../lib/utils/google-maps-api';

/** A places-autocomplete widget that a test drives by choosing places. */
export class FakeAutocomplete {
  readonly listeners = new Map<string, () => void>();
  private place: MapsPlaceResult = {};

  constructor(
    readonly input: HTMLInputElement,
    readonly options: MapsAutocompleteOptions,
  ) {}

  addListener(eventName: string, handler: () => void): object {
    this.listeners.set(eventName, handler);
    return {};
  }

  getPlace(): MapsPlaceResult {
    return this.place;
  }

  /** The person picks a place in the list. */
  choose(place: MapsPlaceResult): void {
    this.place = place;
    this.listeners.get('place_changed')?.();
  }
}

/** What a test sees of the fake Maps service. */
export interface FakeGoogleMaps {
  readonly widgets: FakeAutocomplete[];
  readonly distances: [MapsLatLngLiteral, MapsLatLngLiteral][];
  /** The distance in metres the fake geometry answers. */
  distanceInMetres: number;
}

function globals(): Record<string, unknown> {
  return globalThis as unknown as Record<string, unknown>;
}

/** Puts a `google.maps` global standing in for the Maps script, so that the loader finds it there. */
export function installFakeGoogleMaps(): FakeGoogleMaps {
  const fake: FakeGoogleMaps = { widgets: [], distances: [], distanceInMetres: 0 };
  function Autocomplete(
    input: HTMLInputElement,
    options: MapsAutocompleteOptions,
  ): FakeAutocomplete {
    const widget = new FakeAutocomplete(input, options);
    fake.widgets.push(widget);
    return widget;
  }
  const libraries: Record<string, unknown> = {
    core: {
      event: { clearInstanceListeners: (widget: FakeAutocomplete) => widget.listeners.clear() },
    },
    places: { Autocomplete },
    geometry: {
      spherical: {
        computeDistanceBetween(from: MapsLatLngLiteral, to: MapsLatLngLiteral): number {
          fake.distances.push([from, to]);
          return fake.distanceInMetres;
        },
      },
    },
  };
  globals()['google'] = {
    maps: { importLibrary: (name: string) => Promise.resolve(libraries[name]) },
  };
  return fake;
}

/** Removes the `google` global. */
export function uninstallFakeGoogleMaps(): void {
  delete globals()['google'];
}

/** A place as the widget answers it, at the given position. */
export function placeAt(lat: number, lng: number, extra: MapsPlaceResult = {}): MapsPlaceResult {
  return {
    place_id: 'ChIJ-test-place',
    name: 'Boulangerie Rivoli',
    geometry: { location: { lat: () => lat, lng: () => lng } },
    ...extra,
  };
}
