import { HttpParams } from '@angular/common/http';
import { DOCUMENT, inject, Injectable } from '@angular/core';

import { LibrarySettings } from '../model/library-settings';
import { MapsKit, MapsNamespace } from './google-maps-api';
import { ScriptLoadingService } from './script-loading.service';

/** The Maps script of the Maps service's browser interface. */
const MAPS_SCRIPT_ADDRESS = 'https://maps.googleapis.com/maps/api/js';
/** The global the Maps script defines. */
const MAPS_GLOBAL = 'google';

/** The address of the Maps script for the key and libraries of the settings. */
export function mapsScriptAddress(settings: LibrarySettings): string {
  const params = new HttpParams({
    fromObject: {
      key: settings.googleMapsApiKey,
      libraries: settings.googleMapsLibraries.join(','),
      loading: 'async',
    },
  });
  return `${MAPS_SCRIPT_ADDRESS}?${params.toString()}`;
}

/** Loads the Maps script once, then the core, places and geometry libraries. */
@Injectable({ providedIn: 'root' })
export class GoogleMapsLoaderService {
  private readonly document = inject(DOCUMENT);
  private readonly scriptLoadingSvc = inject(ScriptLoadingService);
  private loading?: Promise<MapsKit>;

  /** The loaded libraries, once a load has completed. */
  loaded?: MapsKit;

  /**
   * Completes with the Maps libraries. Fails without a Maps key, when the script fails to load
   * and when it defines no Maps namespace; a failed load is tried again at the next call.
   */
  load(settings: LibrarySettings): Promise<MapsKit> {
    this.loading ??= this.loadLibraries(settings).then(
      (kit) => (this.loaded = kit),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  private async loadLibraries(settings: LibrarySettings): Promise<MapsKit> {
    if (!settings.googleMapsApiKey) {
      throw new Error('the Maps service is not set up: no Maps key');
    }
    const maps = (
      (await this.mapsGlobal(mapsScriptAddress(settings))) as
        { maps?: MapsNamespace } | null | undefined
    )?.maps;
    if (typeof maps?.importLibrary !== 'function') {
      throw new Error('the Maps script defined no Maps namespace');
    }
    // The geometry library is imported rather than listed in the script address, which the settings give.
    const [core, places, geometry] = await Promise.all([
      maps.importLibrary('core'),
      maps.importLibrary('places'),
      maps.importLibrary('geometry'),
    ]);
    return { core, places, geometry };
  }

  private mapsGlobal(address: string): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.scriptLoadingSvc.registerScript(address, MAPS_GLOBAL, resolve);
      // The script loader reports no failure; its element does. The error holds no address: it carries the key.
      const failed = () => reject(new Error('the Maps script failed to load'));
      this.lastScriptOf(address)?.addEventListener('error', failed, { once: true });
    });
  }

  private lastScriptOf(address: string): HTMLScriptElement | undefined {
    const scripts = Array.from(this.document.head.querySelectorAll('script'));
    return scripts.filter((script) => script.getAttribute('src') === address).pop();
  }
}
