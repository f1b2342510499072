/** A reply of the places-search service's "FindPlaceByText" for the name "Boulangerie Rivoli". */
export const TRUEWAY_FIND_PLACE_REPLY = {
  results: [
    {
      id: '6A7C1A0E3E1B8F2D',
      name: 'Boulangerie Rivoli',
      address: '12 Rue de Rivoli, 75004 Paris, France',
      postal_code: '75004',
      country: 'FR',
      location: { lat: 48.855, lng: 2.3596 },
      types: ['bakery', 'food', 'store'],
      location_type: 'exact',
    },
    {
      id: '0F4E2B9C7D13A6E5',
      name: 'Boulangerie Rivoli Saint-Paul',
      address: '3 Rue Saint-Antoine, 75004 Paris, France',
      postal_code: '75004',
      country: 'FR',
      location: { lat: 48.8537, lng: 2.3631 },
      types: ['bakery', 'store'],
      location_type: 'exact',
    },
  ],
};
