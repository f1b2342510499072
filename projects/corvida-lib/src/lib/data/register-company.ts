import { DataRecord } from './data-record';

/** A company as the French company register describes its establishment, in the fields of a company record. */
export interface RegisterCompany {
  nexoCorporateId: unknown;
  businessName: unknown;
  siretNumber: unknown;
  sirenNumber: unknown;
  vatNumber: unknown;
  apeCode: unknown;
  address: unknown;
  city: unknown;
  country: unknown;
  lat: unknown;
  lng: unknown;
  postalCode: unknown;
}

/** The company record of the register's establishment record; the street address, else the town, is its address. */
export function registerCompanyOf(establishment: DataRecord): RegisterCompany {
  const street = establishment['geo_adresse'];
  return {
    nexoCorporateId: establishment['siren'],
    businessName: establishment['nom_raison_sociale'],
    siretNumber: establishment['siret'],
    sirenNumber: establishment['siren'],
    vatNumber: establishment['vat'],
    apeCode: establishment['activite_principale'],
    address:
      street !== undefined && street !== null && street !== ''
        ? street
        : establishment['libelle_commune'],
    city: establishment['libelle_commune'],
    country: establishment['l7_normalisee'],
    lat: establishment['latitude'],
    lng: establishment['longitude'],
    postalCode: establishment['code_postal'],
  };
}
