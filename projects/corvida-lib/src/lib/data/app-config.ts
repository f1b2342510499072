import { CloudConfig } from '../cloud/cloud-client';
import { LibrarySettings } from '../model/library-settings';

/** One profile of the configuration file. */
export interface AppConfigProfile {
  readonly firebaseMasterConfig?: CloudConfig;
  readonly nexoStoreFirebaseConfig?: number;
  readonly backendURL?: string;
  /** The log endpoint of this profile, where it is not the build's own. */
  readonly logUrl?: string;
  readonly backendPort?: number;
  readonly backendWSUrl?: string;
  readonly signageUrl?: string;
  readonly signageUrlPort?: number;
  readonly webappUrl?: string;
  readonly webappUrlPort?: number;
  readonly vuviriredaUrl?: string;
  readonly vuviriredaUrlPort?: number;
  readonly tovixEatsUrl?: string;
  readonly tovixEatsPort?: number;
  readonly jxadminUrl?: string;
  readonly jxadminUrlPort?: number;
  readonly tovixadsUrl?: string;
  readonly tovixadsPort?: number;
  readonly generateQor?: boolean;
  readonly webapps?: Readonly<Record<string, string>>;
  readonly tovixstoreUrl?: string;
  readonly analyticsUrl?: string;
}

/** The configuration file "assets/config/ezu.json" as read at start. */
export interface AppConfig {
  readonly application: {
    readonly name?: string;
    readonly type?: string;
    readonly platform: string;
    readonly release?: string;
    readonly stripeplatform?: string;
  };
  readonly network?: {
    readonly interface?: string;
    readonly player?: string;
    readonly cloudPlayerUrl?: string;
  };
  readonly librarySettings?: Partial<LibrarySettings>;
  readonly [profile: string]: unknown;
}

/** What the caller asks of the configuration read: the profile to use, or none for the file's own. */
export interface ConfigEnvironment {
  platform?: string | null;
}
