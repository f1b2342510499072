/** A point as the Maps service takes it. */
export interface MapsLatLngLiteral {
  readonly lat: number;
  readonly lng: number;
}

/** A point as the Maps service answers it. */
export interface MapsLatLng {
  lat(): number;
  lng(): number;
}

/** One part of a place's address. */
export interface MapsAddressComponent {
  readonly long_name: string;
  readonly short_name: string;
  readonly types: readonly string[];
}

/** A place as the places-autocomplete widget answers it, for the fields it was asked for. */
export interface MapsPlaceResult {
  readonly place_id?: string;
  readonly name?: string;
  readonly geometry?: { readonly location?: MapsLatLng };
  readonly formatted_address?: string;
  readonly address_components?: readonly MapsAddressComponent[];
}

/** Options of the places-autocomplete widget. */
export interface MapsAutocompleteOptions {
  readonly types: readonly string[];
  readonly componentRestrictions: { readonly country: string };
  readonly fields: readonly string[];
}

/** The places-autocomplete widget attached to an input element. */
export interface MapsAutocomplete {
  addListener(eventName: string, handler: () => void): unknown;
  getPlace(): MapsPlaceResult;
}

/** The Maps places library. */
export interface MapsPlacesLibrary {
  readonly Autocomplete: new (
    input: HTMLInputElement,
    options: MapsAutocompleteOptions,
  ) => MapsAutocomplete;
}

/** The Maps geometry library. */
export interface MapsGeometryLibrary {
  readonly spherical: {
    computeDistanceBetween(from: MapsLatLngLiteral, to: MapsLatLngLiteral): number;
  };
}

/** The Maps core library. */
export interface MapsCoreLibrary {
  readonly event: { clearInstanceListeners(instance: object): void };
}

/** The `google.maps` namespace once the Maps script has loaded. */
export interface MapsNamespace {
  importLibrary(name: 'core'): Promise<MapsCoreLibrary>;
  importLibrary(name: 'places'): Promise<MapsPlacesLibrary>;
  importLibrary(name: 'geometry'): Promise<MapsGeometryLibrary>;
}

/** The libraries of the Maps service that the library uses, all loaded. */
export interface MapsKit {
  readonly core: MapsCoreLibrary;
  readonly places: MapsPlacesLibrary;
  readonly geometry: MapsGeometryLibrary;
}
