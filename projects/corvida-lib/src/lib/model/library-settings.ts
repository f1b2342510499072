/**
 * Keys and addresses of the outside services the library calls. They are settings of the
 * configuration file (its `librarySettings` member), never written in source; an empty value
 * means the service is not set up and its calls answer as when it is unreachable.
 */
export interface LibrarySettings {
  /** Google Maps API key, and the Maps libraries to load. */
  readonly googleMapsApiKey: string;
  readonly googleMapsLibraries: readonly string[];
  /** The address-autocomplete service: its browser script, its application id and its key. */
  readonly addressAutocompleteScriptUrl: string;
  readonly addressAutocompleteAppId: string;
  readonly addressAutocompleteKey: string;
  /** The places-search service: its host and its key. */
  readonly truewayPlacesHost: string;
  readonly truewayPlacesKey: string;
  /** The machine-translation service: its host and its key. */
  readonly yandexTranslationHost: string;
  readonly yandexTranslationKey: string;
  /** The card-payment provider's publishable key per `stripeplatform` ("test", "prod"). */
  readonly stripePublishableKeys: Readonly<Record<string, string>>;
  /** Host name of the cloud file storage's download addresses, which the feed builders recognise. */
  readonly storageDownloadHost: string;
}

/** Settings with no service set up. */
export const EMPTY_LIBRARY_SETTINGS: LibrarySettings = {
  googleMapsApiKey: '',
  googleMapsLibraries: ['places'],
  addressAutocompleteScriptUrl: '',
  addressAutocompleteAppId: '',
  addressAutocompleteKey: '',
  truewayPlacesHost: '',
  truewayPlacesKey: '',
  yandexTranslationHost: '',
  yandexTranslationKey: '',
  stripePublishableKeys: {},
  storageDownloadHost: '',
};
