import {
  MapsAutocomplete,
  MapsAutocompleteOptions,
  MapsPlaceResult,
  MapsPlacesLibrary,
} from './google-maps-api';

/** A chosen place: the Maps record with its address text, its position and one field per address component. */
export type ChosenPlace = MapsPlaceResult & {
  fullText?: string;
  lat?: number;
  lng?: number;
  [component: string]: unknown;
};

/** The establishment widget: businesses in France, with the place's id, position and name. */
const ESTABLISHMENT_OPTIONS: MapsAutocompleteOptions = {
  types: ['establishment'],
  componentRestrictions: { country: 'fr' },
  fields: ['place_id', 'geometry', 'name'],
};

/** The place as the widget answers it, with `fullText`, `lat`, `lng` and each component's short name under its first type. */
export function chosenPlace(place: MapsPlaceResult): ChosenPlace {
  const chosen: ChosenPlace = { ...place, fullText: place.formatted_address };
  const location = place.geometry?.location;
  if (location) {
    chosen.lat = location.lat();
    chosen.lng = location.lng();
  }
  for (const component of place.address_components ?? []) {
    const [type] = component.types;
    if (type) {
      chosen[type] = component.short_name;
    }
  }
  return chosen;
}

/** Attaches the establishment widget to the input and hands each chosen place to `onChoice`. */
export function watchEstablishments(
  places: MapsPlacesLibrary,
  input: HTMLInputElement,
  onChoice: (place: ChosenPlace) => void,
): MapsAutocomplete {
  const widget = new places.Autocomplete(input, ESTABLISHMENT_OPTIONS);
  widget.addListener('place_changed', () => onChoice(chosenPlace(widget.getPlace())));
  return widget;
}
