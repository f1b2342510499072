import { videoFramePainted } from './video-frame';

/** A watch of a screen's first frame; `stop` ends it, and `ready` then never settles. */
export interface FirstFrameWatch {
  /** Settles once the screen shows content whose pictures are decoded and whose videos have a frame. */
  readonly ready: Promise<void>;
  stop(): void;
}

/** Whether an element is rendered and visible; a web view older than `checkVisibility` reads its style. */
function shown(node: Element, style: CSSStyleDeclaration): boolean {
  return 'checkVisibility' in node
    ? node.checkVisibility({ visibilityProperty: true })
    : style.display !== 'none' && style.visibility !== 'hidden';
}

/** Whether an element is kept from view, between it and `host`: not rendered, or fully transparent and not fading in. */
function hidden(element: Element, host: Element): boolean {
  for (
    let node: Element | null = element;
    node && node !== host.parentElement;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    if (!shown(node, style)) return true;
    if (style.opacity === '0' && node.getAnimations().length === 0) return true;
  }
  return false;
}

/** Settles once the picture is decoded, or once it failed: a broken picture holds nothing up. */
function decoded(picture: HTMLImageElement): Promise<void> {
  return picture.decode().catch(() => undefined);
}

/** Settles once the video has its current frame, or once it failed. */
function firstVideoFrame(video: HTMLVideoElement): Promise<void> {
  if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA || video.error) {
    return Promise.resolve();
  }
  return new Promise((settle) => {
    const done = () => {
      video.removeEventListener('loadeddata', done);
      video.removeEventListener('error', done);
      settle();
    };
    video.addEventListener('loadeddata', done);
    video.addEventListener('error', done);
  });
}

/** The pictures and videos of `host` that are in view and have something to load. */
function mediaInView(host: HTMLElement): (HTMLImageElement | HTMLVideoElement)[] {
  return [...host.querySelectorAll<HTMLImageElement | HTMLVideoElement>('img, video')].filter(
    (element) => !!element.getAttribute('src') && !hidden(element, host),
  );
}

/**
 * Settles once every video in view in `host` has painted a frame on screen since the call (see
 * `videoFramePainted`); a picture decoded is painted with its first frame.
 */
export function videosPainted(host: HTMLElement): Promise<void> {
  const videos = mediaInView(host).filter((element) => element instanceof HTMLVideoElement);
  return Promise.all(videos.map((video) => videoFramePainted(video))).then(() => undefined);
}

/**
 * Watches the screen drawn in `host` until its first frame is ready: it has drawn something (a
 * picture, a video or a text in view) and every picture and video in view has its first frame.
 * Drawing goes on while earlier pictures decode, so each change of the screen looks again and
 * only the newest look counts.
 */
export function watchFirstFrame(host: HTMLElement): FirstFrameWatch {
  let look = 0;
  let settle!: () => void;
  const ready = new Promise<void>((resolve) => (settle = resolve));
  const check = () => {
    const mine = ++look;
    const media = mediaInView(host);
    if (media.length === 0 && !host.textContent?.trim()) {
      return;
    }
    const frames = media.map((element) =>
      element instanceof HTMLImageElement ? decoded(element) : firstVideoFrame(element),
    );
    void Promise.all(frames).then(() => {
      if (mine === look) {
        observer.disconnect();
        settle();
      }
    });
  };
  const observer = new MutationObserver(check);
  observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
  check();
  return {
    ready,
    stop: () => {
      look = -1;
      observer.disconnect();
    },
  };
}
