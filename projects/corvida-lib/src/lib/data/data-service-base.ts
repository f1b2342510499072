import { HttpClient } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { NGXLogger } from 'ngx-logger';
import { BehaviorSubject, distinctUntilChanged, Observable, Subscription } from 'rxjs';

import { EDITSLIDE } from '../model/slide-type';
import { firebaseConfig } from '../model/firebase-config';
import { EMPTY_LIBRARY_SETTINGS } from '../model/library-settings';
import { Corporate } from '../model/corporate';
import { NexoStoreI } from '../model/nexo-store';
import { CustomerService } from '../ordering/customer.service';
import { OrderService } from '../ordering/order.service';
import { PaymentGwService } from '../ordering/payment-gw.service';
import { PublishingRequestService } from '../records/publishing-request.service';
import { UsersService } from '../records/users.service';
import { SmbService } from '../records/smb.service';
import { SocialNetworkService } from '../social/social-network.service';
import { SpinnerService } from '../spinner/spinner.service';
import { StoreDbService } from '../store-db/store-db.service';
import { ScriptLoadingService } from '../utils/script-loading.service';
import { UtilsService } from '../utils/utils.service';
import { AppConfig, AppConfigProfile, ConfigEnvironment } from './app-config';
import { Family, FamilyOptions } from './family';
import { FamilyLoad } from './family-load';
import { LOCALITIES } from './localities';
import {
  backendFbObjects,
  backendFbObjectsConnected,
  nexoStoreFbObjects,
  storeFbObjectsAdmin,
  storeFbObjectsConnected,
  storeFbObjectsUnconnected,
} from './object-kind-lists';
import { PublishedValueHolder } from './published-values';
import { DataServiceCalls } from './data-service-calls';

const CONFIG_FILE = './assets/config/ezu.json';
const START_ADDRESS = /^https?:\/\/[^/]+\/(.+)$/;

/** Profile keys copied into `UtilsService` as they stand; a missing key leaves the field absent. */
const COPIED_ADDRESSES = [
  'webappUrl',
  'webappUrlPort',
  'jxadminUrl',
  'jxadminUrlPort',
  'vuviriredaUrl',
  'signageUrl',
  'signageUrlPort',
  'tovixstoreUrl',
  'tovixadsUrl',
  'analyticsUrl',
] as const;

/**
 * The frame of the data service: its collaborators, its fields, the lists of object kinds it
 * opens, the configuration read, and the factory of the families that feed its published values.
 */
export class DataServiceBase extends PublishedValueHolder {
  readonly http = inject(HttpClient);
  readonly router = inject(Router);
  readonly storeDbSvc = inject(StoreDbService);
  readonly utilSvc = inject(UtilsService);
  readonly customerSvc = inject(CustomerService);
  readonly usersSvc = inject(UsersService);
  readonly smbSvc = inject(SmbService);
  readonly orderSvc = inject(OrderService);
  readonly publishingRequestSvc = inject(PublishingRequestService);
  readonly spinner = inject(SpinnerService);
  readonly scriptLoadingSvc = inject(ScriptLoadingService);
  readonly logger = inject(NGXLogger);
  readonly paymentGwSvc = inject(PaymentGwService);
  readonly socialnetworkSvc = inject(SocialNetworkService);

  readonly backendFbObjects = backendFbObjects;
  readonly backendFbObjectsConnected = backendFbObjectsConnected;
  readonly nexoStoreFbObjects = nexoStoreFbObjects;
  readonly storeFbObjectsAdmin = storeFbObjectsAdmin;
  readonly storeFbObjectsUnconnected = storeFbObjectsUnconnected;
  readonly storeFbObjectsConnected = storeFbObjectsConnected;

  /** The configuration file as last read. */
  config: AppConfig | null = null;
  /** The profile name, "/", and the release: "prod/9.15" with the shipped file. */
  version: string | null = null;
  cloudPlayerUrl = '';
  /** The shop a cloud player's page address named at start; absent otherwise. */
  storeUrl: NexoStoreI | null = null;
  /** The current shop's company. */
  smbCorporate: Corporate | null = null;
  /** The data service's own channel subscriptions that a later operation must end, by kind. */
  readonly firebaseBSSdata: Record<string, Subscription | undefined> = {};
  playNewOrderAudio = false;
  editSlideMode = EDITSLIDE.CREATIONSLIDE;
  /** Held for the service's life; nothing is added to it. */
  readonly subscriptions = new Subscription();
  /** Upload progress in percent. */
  progress = 0;
  errorMessage = { title: '', description: '', details: '' };
  /** Position written into `logDS` lines. */
  currentPosition = { lat: 0, lng: 0 };
  readonly localities = LOCALITIES;

  private readonly families = new Map<string, Family>();
  private readonly familyLoads = new Map<string, BehaviorSubject<FamilyLoad>>();

  /** Reads the configuration file and fills the addresses of `UtilsService`; fails as the read fails. */
  async readConfigFile(env?: ConfigEnvironment | null): Promise<AppConfig> {
    const config = await this.utilSvc.readConfig<AppConfig>(CONFIG_FILE);
    const profileName = env?.platform || config.application.platform;
    const profile = config[profileName] as AppConfigProfile | undefined;
    this.config = config;
    if (!this.utilSvc.language) {
      this.utilSvc.language = 'fr';
    }
    this.utilSvc.platform = profileName;
    if (!profile) {
      throw new Error(`the configuration has no profile ${profileName}`);
    }
    this.applyProfile(config, profileName, profile);
    return config;
  }

  /** The path, query and fragment after the host of a page address, or null for another form. */
  readInitialUrl(address: { href?: string } | null | undefined): string | null {
    const href = address?.href;
    return href ? (START_ADDRESS.exec(href)?.[1] ?? null) : null;
  }

  /** Writes one information line through the logging service. */
  logDS(action: string, ...values: unknown[]): void {
    const fields = [
      action,
      this.utilSvc.appName,
      this.nexoBusinessUser?.nexoUserId ?? 'Guest',
      // Written empty while no shop is current, rather than failing.
      this.smbStore?.nexoStoreId ?? '',
      this.currentPosition.lat,
      this.currentPosition.lng,
      ...values,
    ];
    this.logger.info(fields.map((field) => `${field ?? ''},`).join(''));
  }

  /** The whole data service, for a group of families that calls into another group. */
  protected get all(): this & DataServiceCalls {
    return this as this & DataServiceCalls;
  }

  /**
   * Whether the list of the family named `name` (its published value's name) has been delivered,
   * is still awaited, or was refused by the database, so that a reader can tell a list that
   * will never come from one still loading.
   */
  familyLoad(name: string): Observable<FamilyLoad> {
    return this.familyLoadOf(name).pipe(distinctUntilChanged());
  }

  /** The family named `name`, made once from its options. */
  protected family(name: string, options: FamilyOptions): Family {
    let family = this.families.get(name);
    if (!family) {
      family = new Family(this.storeDbSvc, this.utilSvc, options, this.familyLoadOf(name));
      this.families.set(name, family);
    }
    return family;
  }

  private familyLoadOf(name: string): BehaviorSubject<FamilyLoad> {
    let load = this.familyLoads.get(name);
    if (!load) {
      load = new BehaviorSubject<FamilyLoad>('not loaded');
      this.familyLoads.set(name, load);
    }
    return load;
  }

  private applyProfile(config: AppConfig, profileName: string, profile: AppConfigProfile): void {
    const utils = this.utilSvc as unknown as Record<string, unknown>;
    this.utilSvc.backendURL = profile.backendURL;
    if (config.network?.cloudPlayerUrl) {
      this.cloudPlayerUrl = config.network.cloudPlayerUrl;
    }
    this.utilSvc.stripeplatform = config.application.stripeplatform || 'test';
    if (config.application.release) {
      this.version = `${profileName}/${config.application.release}`;
    }
    if (profile.backendWSUrl) {
      this.utilSvc.backendWSURL = profile.backendWSUrl;
    }
    for (const key of COPIED_ADDRESSES) {
      utils[key] = profile[key];
    }
    this.utilSvc.settings = { ...EMPTY_LIBRARY_SETTINGS, ...config.librarySettings };
    this.utilSvc.registerAddressAutocompleteScript();
    Object.assign(firebaseConfig, (config['prod'] as AppConfigProfile | undefined)?.firebaseMasterConfig);
  }
}
