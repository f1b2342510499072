import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import {
  defaultSeed,
  openTestBackend,
  provideDataServiceTesting,
  SEED_IDS,
  seededMemoryCloud,
  settleCloud,
} from '../../testing';
import { TovixApp } from '../model/app-kind';
import { UtilsService } from '../utils/utils.service';
import { ServicesService } from './services.service';

const SHOP = SEED_IDS.demoShop;
const OWNER = '71';
const KNOWN_SIRET = '11122233300011';
const BACKEND = 'https://backend.test/';
const REGISTER = `${BACKEND}corporateInfo/siret`;

const ESTABLISHMENT = {
  siren: '444555666',
  siret: '44455566600022',
  nom_raison_sociale: 'Boulangerie  du\tVieux Port',
  vat: 'FR12444555666',
  activite_principale: '10.71C',
  geo_adresse: '3 quai du Port 13002 Marseille',
  libelle_commune: 'MARSEILLE',
  l7_normalisee: 'FRANCE',
  latitude: '43.29',
  longitude: '5.37',
  code_postal: '13002',
};

const CONTROLS = [
  'siretNumber',
  'customerEmail',
  'businessName',
  'sirenNumber',
  'vatNumber',
  'apeCode',
  'address',
  'name',
  'email',
  'currentVerticalIndex',
  'currentTypeIndex',
  'other',
];

describe('company-register lookups', () => {
  let svc: ServicesService;
  let http: HttpTestingController;
  let form: FormGroup;

  beforeEach(async () => {
    const seed = defaultSeed()
      .nexoUser(OWNER, { name: 'Marie Durand' })
      .nexoUser('73', { name: 'Paul Martin' })
      .nexoUser('74', { name: 'Léa Petit' })
      .corporate('10', ['2000'], { nexoUserId: '73', siretNumber: '', businessName: 'Other SARL', email: 'other@example.org' })
      .corporate('20', ['2000'], { nexoUserId: '74', siretNumber: '', businessName: 'Petit SAS', email: 'lea@example.org' })
      .nexoUser('72', { name: 'no company' })
      .corporate('61', [SHOP], {
        nexoUserId: OWNER,
        siretNumber: KNOWN_SIRET,
        businessName: 'Quais SARL',
        sirenNumber: '111222333',
        email: 'contact@quais.example',
      });
    const seeded = seededMemoryCloud(seed);
    TestBed.configureTestingModule({ providers: provideDataServiceTesting(seeded) });
    svc = TestBed.inject(ServicesService);
    http = TestBed.inject(HttpTestingController);
    const utils = TestBed.inject(UtilsService);
    Object.assign(utils, { appName: TovixApp.TOVIXADS, backendURL: BACKEND });
    await openTestBackend(seeded);
    form = new FormGroup(
      Object.fromEntries(
        CONTROLS.map((name) => [name, new FormControl<unknown>(name === 'other' ? 'kept' : null)]),
      ),
    );
  });

  afterEach(() => http.verify());

  /** Answers the register request once it has gone out. */
  async function register(
    reply: object | string,
    options?: { status: number; statusText: string },
  ): Promise<void> {
    await settleCloud();
    http.expectOne((request) => request.url === REGISTER).flush(reply, options);
  }

  it('finds the user by a name typed otherwise, and fills the form from the known company, its owner and first shop', async () => {
    svc.setStores([
      { nexoStoreId: SHOP, storeName: 'x', currentVerticalIndex: 2, currentTypeIndex: 5 },
    ]);
    const [filled, company, shop] = await svc.getSmbInfoWithName(
      '  marie DURAND ',
      null,
      null,
      form,
    );
    expect(filled).toBe(form);
    expect([company.nexoCorporateId, shop?.nexoStoreId, svc.nexoBusinessUser?.nexoUserId]).toEqual([
      '61',
      SHOP,
      OWNER,
    ]);
    expect(form.value).toMatchObject({
      siretNumber: KNOWN_SIRET,
      customerEmail: 'contact@quais.example',
      businessName: 'Quais SARL',
      sirenNumber: '111222333',
      email: 'contact@quais.example',
      name: 'Marie Durand',
      currentVerticalIndex: 2,
      currentTypeIndex: 5,
      other: 'kept',
    });
  });

  it.each([
    [
      'a user who owns no company',
      'no company',
      'username unknown. please enter a new one or enter the siret of the business',
      '',
    ],
    ['an unknown name', 'nobody', 'system error', 'before'],
    ['an empty name', '', 'system error', 'before'],
  ])('refuses %s', async (_case, name, reason, siret) => {
    form.patchValue({ siretNumber: 'before' });
    await expect(svc.getSmbInfoWithName(name, null, null, form)).rejects.toBe(reason);
    expect(form.value.siretNumber).toBe(siret);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a user whose company has an empty number', () => svc.getSmbInfoWithName('léa petit', null, null, form)],
    ['an empty number', () => svc.getSmbInfoWithSiret('', form)],
    ['a number of blanks', () => svc.getSmbInfoWithSiret('  ', form)],
  ])('finds no company for %s, filling in nobody else\'s', async (_case, lookup) => {
    svc.setStores([{ nexoStoreId: '2000', storeName: 'x', currentVerticalIndex: 1, currentTypeIndex: 1 }]);
    await expect(lookup()).rejects.toBe('cannot find this SIRET. Please double check it and retry again');
    http.expectNone((request) => request.url === REGISTER);
    expect(svc.nexoBusinessUser).toBeFalsy();
    expect(form.value).toMatchObject({ businessName: null, name: null, email: null });
  });

  it('asks the register for a known company whose first shop is not among the shops, and proposes a user name', async () => {
    svc.setStores([]);
    const lookup = svc.getSmbInfoWithSiret(KNOWN_SIRET, form);
    await register({ body: { etablissement: ESTABLISHMENT } });
    const [, company, shop] = await lookup;
    expect(shop).toBeUndefined();
    expect(company).toEqual({
      nexoCorporateId: '444555666',
      businessName: ESTABLISHMENT.nom_raison_sociale,
      siretNumber: '44455566600022',
      sirenNumber: '444555666',
      vatNumber: 'FR12444555666',
      apeCode: '10.71C',
      address: '3 quai du Port 13002 Marseille',
      city: 'MARSEILLE',
      country: 'FRANCE',
      lat: '43.29',
      lng: '5.37',
      postalCode: '13002',
    });
    expect(form.value).toMatchObject({
      siretNumber: KNOWN_SIRET,
      businessName: ESTABLISHMENT.nom_raison_sociale,
      email: null,
      other: 'kept',
    });
    expect(form.value.name).toMatch(/^BoulangerieduVieuxPort(0|[1-9]\d{0,3})$/);
    expect(svc.spinner.visible()).toBe(false);
  });

  it('takes the town as the address of an establishment without street address', async () => {
    const lookup = svc.getCorporateInfoHttp('44455566600022');
    await register({ body: { etablissement: { ...ESTABLISHMENT, geo_adresse: '' } } });
    await expect(lookup).resolves.toMatchObject({ address: 'MARSEILLE' });
  });

  it.each<[string, object | string, { status: number; statusText: string } | undefined, string]>([
    [
      'an answer without body',
      {},
      undefined,
      'cannot find this SIRET. Please double check it and retry again',
    ],
    ['a body without establishment', { body: {} }, undefined, 'cannot find etablissement'],
    [
      'an error status',
      'down',
      { status: 502, statusText: 'Bad Gateway' },
      'error when trying to get this SIRET. . Please double check it and retry again',
    ],
  ])(
    'rejects %s with its reason and hides the busy indicator',
    async (_case, reply, options, reason) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const lookup = svc.getCorporateInfoHttp('1');
      expect(svc.spinner.visible()).toBe(true);
      await register(reply, options);
      await expect(lookup).rejects.toBe(reason);
      expect(svc.spinner.visible()).toBe(false);
    },
  );
});
