import { OBJECTNAME, PublishOrder } from 'corvida-lib';

import { FALLBACK_CLIP_PATH } from '../slides/fallback-clip';
import { backendAddress } from '../slides/media-address';
import { StageTurn } from '../slides/media-stage-driver';
import { bumperAddresses } from './bumper';

/** What the ads slide asks the stage to draw. */
export interface AdTurn extends StageTurn {
  /** The spot drawn; none for the bumper and the fallback clip, which are never logged as shown. */
  readonly spot?: PublishOrder;
  /** A fallback already: when it fails too, the screen stays as it is until the spot's time ends. */
  readonly fallback: boolean;
}

/** The "adBumper" pseudo-asset that stands in the player state while the bumper plays. */
export const BUMPER_ASSET = { fbObjectType: 'adBumper' } as const;

export function isVideoSpot(spot: PublishOrder): boolean {
  return spot.storeAsset?.fbObjectType === OBJECTNAME.DsPVideo;
}

export function isPictureSpot(spot: PublishOrder): boolean {
  return spot.storeAsset?.fbObjectType === OBJECTNAME.DsPImage;
}

/** The player's own clip, muted. */
export function bumperTurn(): AdTurn {
  return { drawAs: 'video', addresses: bumperAddresses(), muted: true, fallback: true };
}

/** A spot from its displayable address; a spot that is neither picture nor video has nothing to draw. */
export function spotTurn(spot: PublishOrder): AdTurn {
  const address = spot.storeAsset?.asset?.localurlL2;
  const drawable = isVideoSpot(spot) || isPictureSpot(spot);
  return {
    spot,
    drawAs: isVideoSpot(spot) ? 'video' : 'image',
    addresses: drawable && address ? [address] : [],
    muted: true,
    fallback: false,
  };
}

/**
 * A picture spot again, from the back end's mirror copy; none without a mirror path, or when that
 * copy is the address that has just failed.
 */
export function mirrorCopyTurn(
  spot: PublishOrder,
  backendURL: string | undefined,
): AdTurn | undefined {
  const asset = spot.storeAsset?.asset;
  const copy = backendAddress(asset?.localurlL, backendURL);
  if (!copy || copy === asset?.localurlL2) {
    return undefined;
  }
  return { spot, drawAs: 'image', addresses: [copy], muted: true, fallback: true };
}

/** The back end's fallback clip, for a video spot without a mirror copy. */
export function fallbackClipTurn(backendURL: string | undefined): AdTurn {
  return {
    drawAs: 'video',
    addresses: [backendAddress(FALLBACK_CLIP_PATH, backendURL) ?? FALLBACK_CLIP_PATH],
    muted: true,
    fallback: true,
  };
}
