import { RecordId } from 'corvida-lib';

/** One entry of a playlist. */
export interface PlaylistSlide {
  slideId: RecordId;
  name?: string;
  /** Seconds on screen. */
  duration?: number;
}

/** A playlist: its slide entries in play order. */
export interface DsPlaylist {
  playlistId: RecordId;
  name?: string;
  visible?: boolean;
  /** True on every network playlist, set as it is read. */
  recommended?: boolean;
  /** The kind of shop content shown, such as "StorePromotions". */
  type?: string;
  slides?: PlaylistSlide[];
  thumb?: string;
  modifiedTS?: number;
  /** Position in the active slides of the slide shown last from this playlist. */
  activeSlideIndex?: number;
}
