import { DOCUMENT, inject, Injectable, signal } from '@angular/core';
import { Router } from '@angular/router';
import {
  AppConfigProfile,
  ConfigEnvironment,
  DEVICE_BRIDGE,
  digitsId,
  NexoStoreI,
  ServicesService,
  SmbService,
  StoreDbService,
  TovixApp,
  UtilsService,
} from 'corvida-lib';
import { NGXLogger } from 'ngx-logger';
import { defer, filter, firstValueFrom, retry, timeout, timer } from 'rxjs';

import { environment } from '../../environments/environment';
import { START_LANGUAGE } from '../welcome-pictures';
import { Parvelle } from '../player/player-record';
import { useProfileLogEndpoint } from '../telemetry/player-logger';
import { PlayerRecordStore } from '../player/player-record-store';
import { LocalServiceService } from '../player/services.service';
import { ScreenHold } from '../slides/screen-hold';
import { FirstContent } from './first-content';
import { firstSlideMediaDirs } from './first-slide-media';
import { firstShopId, queryStoreId, shopAddressOfPath, shopOfPath } from './shop-choice';
import { SignageService } from '../playout/signage.service';
import { LocalUtilsService } from '../device/utils.service';

/** First wait before an opening that failed is tried again; it doubles up to the last. */
const FIRST_RETRY_MS = 2000;
const LAST_RETRY_MS = 60_000;
/** How long a cloud player's page address waits for the shop list before it names no shop. */
const SHOP_LIST_WAIT_MS = 10_000;

/**
 * The start of the player: configuration, back end and network store, the choice of this
 * screen's shop, its player record and binding, then the playout engine.
 */
@Injectable({ providedIn: 'root' })
export class StartUpService {
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly smb = inject(SmbService);
  private readonly storeDb = inject(StoreDbService);
  private readonly state = inject(LocalServiceService);
  private readonly localUtils = inject(LocalUtilsService);
  private readonly records = inject(PlayerRecordStore);
  private readonly signage = inject(SignageService);
  private readonly bridge = inject(DEVICE_BRIDGE);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly logger = inject(NGXLogger);
  private readonly firstContent = inject(FirstContent);
  private readonly hold = inject(ScreenHold);

  /** True until the binding ends: the welcome block is shown meanwhile. */
  readonly showBackground = signal(true);

  private readonly env: ConfigEnvironment = { platform: '' };

  /** Runs the whole start once; every failure ends in a console line, never in a rejection. */
  async start(): Promise<void> {
    this.prepare();
    this.firstContent.startWaiting();
    this.storeDb.keepReadsUntil(this.firstContent.shown);
    void this.firstContent.shown.then(() => this.afterFirstContent());
    try {
      await this.services.readConfigFile(this.env);
    } catch (error) {
      console.error('error = ', error);
      return;
    }
    const platform = this.utils.platform ?? '';
    this.env.platform = platform;
    useProfileLogEndpoint(this.logger, this.services.config?.[platform] as AppConfigProfile | undefined);
    // The connectivity answer is wanted by the first telemetry line only: it is asked beside the openings.
    const connectivity = this.localUtils.checkInternetConnectivity().then((connected) => (this.localUtils.connected = connected));
    this.services.spinner.show();
    let shopId: string;
    try {
      shopId = await this.openDatabases();
    } catch (error) {
      console.error('error opening the databases', error);
      return;
    }
    await connectivity;
    await this.bind(shopId);
  }

  private prepare(): void {
    this.services.setLanguage(START_LANGUAGE);
    this.env.platform = '';
    this.utils.appName = TovixApp.ZOVUZOVERAVA;
  }

  /** What only later screens need waits for the first one: the animation scripts, the mirror of other media. */
  private afterFirstContent(): void {
    const { scrollAnimationScript: scroll, timelineAnimationScript: timeline } = environment;
    this.services.registerScript((aos) => (aos as { init?: () => void } | undefined)?.init?.(), scroll.address, scroll.globalName);
    this.services.registerScript(() => undefined, timeline.address, timeline.globalName);
    this.utils.releaseMirrors();
  }

  /** Once the first slide is chosen, the mirror checks its screen's media before any other. */
  private mirrorFirstSlideFirst(shopId: string): void {
    void firstValueFrom(this.state.getActiveSlide().pipe(filter((slide) => slide !== null))).then((slide) => {
      const dirs = firstSlideMediaDirs(typeof slide.renderModel === 'string' ? slide.renderModel : undefined, shopId);
      if (dirs) {
        void this.firstContent.shown.then(() => this.utils.releaseMirrors());
        // The slide's own records, in its order, go first in their lists.
        this.utils.mirrorFirst(dirs, Array.isArray(slide.assets) ? slide.assets.map(String) : []);
      }
    });
  }

  /**
   * Opens the back end, then the network store; the screen's shop, which needs only the back end,
   * is chosen meanwhile and its database opened as soon as it is known. Completes with the choice.
   */
  private async openDatabases(): Promise<string> {
    const device = this.bridge.isDevice;
    await this.bridge.ready();
    await this.bridge.hideNavigationBar().catch((error) => console.error('error navigation bar = ', error));
    if (device) await this.localUtils.createBackendDir(this.bridge);
    await retried('the back end', () => this.services.initBEService(this.env));
    const chosen = this.chooseShop();
    chosen.then((shopId) => this.openShopDatabaseEarly(shopId), () => undefined);
    if (device) {
      await this.localUtils.createNexoDir(this.bridge);
      await this.localUtils.createStoreAllDir(this.bridge);
    }
    await retried('the network store', () => this.services.initNexoStoreService(this.utils.nexoStoreId));
    // The engine joins the network's slides and playlists to the shop's: they come beside the binding.
    this.state.readNetworkListsAhead();
    if (device) await this.prepareScreen();
    return chosen;
  }

  /**
   * Opens the chosen shop's database, without listeners, as soon as its project record is known;
   * the shop's opening reuses it. A failure is left to that opening, which reports it.
   */
  private openShopDatabaseEarly(shopId: string): void {
    this.storeDb.initStoreFb(this.utils.backendFBstoreId, shopId, []).catch(() => undefined);
  }

  private async prepareScreen(): Promise<void> {
    await this.bridge.keepAwake().catch((error) => console.error('error insomnia = ', error));
    await this.bridge.hideSplash().catch((error) => console.error('error splash = ', error));
    await this.bridge.hideStatusBar().catch((error) => console.error('error status bar = ', error));
  }

  /** The shop this screen belongs to, before the player record is made. */
  private async chooseShop(): Promise<string> {
    const unbound = this.utils.unprovisionedQorStoreId;
    if (this.bridge.isDevice) {
      const { uuid } = await this.bridge.identity();
      return firstShopId([(await this.records.readParvelle(uuid))?.storeId], unbound);
    }
    const path = this.services.readInitialUrl(this.document.location);
    const byAddress = shopAddressOfPath(path) ? shopOfPath(await this.shopList(), path) : null;
    const shopId = digitsId(byAddress?.nexoStoreId);
    if (byAddress && shopId !== null) {
      this.utils.setStoreId(shopId);
      this.services.storeUrl = byAddress;
      return shopId;
    }
    const requested = firstShopId([queryStoreId(this.document.location.search), this.utils.getStoreId()], unbound);
    return firstShopId([(await this.records.readParvelle(requested))?.storeId], requested);
  }

  /** The list of all shops once it has arrived; none when it does not come in time. */
  private shopList(): Promise<NexoStoreI[] | null> {
    return firstValueFrom(
      this.services.getStores().pipe(
        filter((stores) => stores !== null),
        timeout({ first: SHOP_LIST_WAIT_MS }),
      ),
    ).catch(() => null);
  }

  private async bind(requested: string): Promise<void> {
    const unbound = this.utils.unprovisionedQorStoreId;
    let record: Parvelle | null = null;
    let chosen = unbound;
    try {
      record = await this.state.createParvelle(requested);
      chosen = firstShopId([record.storeId], unbound);
    } catch {
      console.error('error 1');
    }
    const shop = await this.smb.getStore(this.utils.backendFBstoreId, chosen).catch(() => null);
    if (!shop) chosen = unbound;
    this.utils.setStoreId(chosen);
    await this.state.setCurrentParvelle(record);
    if (chosen === unbound) this.state.landingPage = 'firstscreen';
    try {
      await this.state.goToStore(chosen);
    } catch (error) {
      console.error('error=', error);
      this.services.spinner.hide();
      // The first screen must be seen, not left under the welcome pictures.
      this.showBackground.set(false);
      await this.router.navigateByUrl('/firstscreen');
      return;
    }
    this.mirrorFirstSlideFirst(chosen);
    // The engine's first choice needs the schedule that the system records settle.
    await this.state.systemRecordsMade();
    await this.signage.startSignage();
    // The welcome block stays over the screens until the first slide is drawn beneath it.
    this.hold.coverUntilDrawn(() => this.showBackground.set(false));
    await this.router.navigateByUrl('/home', { replaceUrl: true });
  }
}

/** Runs an opening until it succeeds, waiting longer after each failure. */
function retried<T>(what: string, open: () => Promise<T>): Promise<T> {
  return firstValueFrom(
    defer(open).pipe(
      retry({
        delay: (error: unknown, attempt: number) => {
          const wait = Math.min(FIRST_RETRY_MS * 2 ** (attempt - 1), LAST_RETRY_MS);
          console.error('error opening %s, trying again in %d ms', what, wait, error);
          return timer(wait);
        },
      }),
    ),
  );
}
