import { RecordId } from 'corvida-lib';

/** Display settings of a slide. */
export interface SlideProperties {
  /** Seconds each item of the slide stays on screen. */
  refreshDuration?: number;
}

/** A slide: the screen that shows it and the content items it shows. */
export interface DsSlide {
  slideId: RecordId;
  name?: string;
  /** The route opened for the slide, a `RENDERMODEL` value; its last segment may name a layout. */
  renderModel?: string;
  /** A `SLIDETYPE` value. */
  type?: string;
  visible?: boolean;
  /** Ids of the items shown, compared as text (category ids as numbers). */
  assets?: RecordId[];
  /** Names at the same positions as `assets`. */
  assetNames?: string[];
  properties?: SlideProperties;
  thumb?: string;
  modifiedTS?: number;
  /** True on every network slide, set as it is read. */
  recommended?: boolean;
}
