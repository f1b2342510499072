/** One row of the table of localities. */
export interface Locality {
  readonly localityId: number;
  readonly localityName: string;
}

/** Business districts and shopping areas of the region, and the catch-all row. */
export const LOCALITIES: readonly Locality[] = [
  { localityId: 10, localityName: 'Centre' },
  { localityId: 20, localityName: 'Krutenau' },
  { localityId: 30, localityName: 'Neudorf' },
  { localityId: 40, localityName: 'Esplanade' },
  { localityId: 50, localityName: 'Robertsau' },
  { localityId: 60, localityName: 'Cronenbourg' },
  { localityId: 70, localityName: 'Koenigshoffen' },
  { localityId: 80, localityName: 'Port du Rhin' },
  { localityId: 90, localityName: 'Autres' },
];
