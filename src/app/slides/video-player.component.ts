import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';

import { videoFramePainted } from './video-frame';

/** What a slide's loop asks of the video on screen. */
export interface VideoPlayerHandle {
  /** The playback time reached, in milliseconds. */
  readonly currentTimeMs: number;
  /** Sound off; the autoplay rule lets a muted video start without a gesture. */
  muted: boolean;
  /** Moves playback to a whole second. */
  seek(seconds: number): void;
  /** Starts playback; rejects when the browser refuses it (its autoplay rule, a file it cannot play). */
  play(): Promise<void>;
  /** Stops playback; the frame reached stays on screen. */
  pause(): void;
}

/**
 * A video to load. A new object loads anew even at the same address, so the same clip can be
 * played again from its beginning.
 */
export interface VideoSource {
  readonly address: string;
}

/** The native video element behind the handle that the slide loops use, with a buffering indicator. */
@Component({
  selector: 'app-video-player',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <video
      #video
      playsinline
      disablepictureinpicture
      [autoplay]="autoplay()"
      [preload]="preload()"
      (loadeddata)="dataLoaded.emit()"
      (ended)="ended.emit()"
      (error)="failed.emit()"
      (waiting)="buffering.set(true)"
      (playing)="buffering.set(false)"
      (emptied)="buffering.set(false)"
    ></video>
    @if (buffering()) {
      <span class="buffering" role="progressbar" aria-label="buffering"></span>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    video {
      display: block;
      width: 100%;
      height: auto;
    }
    .buffering {
      position: absolute;
      top: calc(50% - 48px);
      left: calc(50% - 48px);
      width: 96px;
      height: 96px;
      border: 10px solid rgb(255 255 255 / 30%);
      border-top-color: #fff;
      border-radius: 50%;
      box-sizing: border-box;
      animation: spin 1s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class VideoPlayerComponent implements VideoPlayerHandle {
  /** The video to play; none unloads the element, which frees its decoder. */
  readonly source = input<VideoSource | undefined>();
  /** Applied at each load; `muted` of the handle can change it afterwards. */
  readonly mutedAtStart = input(true, { alias: 'muted' });
  readonly autoplay = input(true);
  readonly preload = input<'auto' | 'metadata' | 'none'>('auto');

  /** The element is there: its handle. */
  readonly ready = output<VideoPlayerHandle>();
  /** The first frame of the video is available. */
  readonly dataLoaded = output<void>();
  readonly ended = output<void>();
  /** The video could not be loaded or decoded. */
  readonly failed = output<void>();

  readonly buffering = signal(false);
  private readonly video = viewChild.required<ElementRef<HTMLVideoElement>>('video');

  constructor() {
    afterRenderEffect(() => {
      const source = this.source();
      untracked(() => this.load(source));
    });
    let rendered = false;
    afterNextRender(() => {
      rendered = true;
      this.ready.emit(this);
    });
    // A video still loading or playing stays alive, and its screen with it, even once removed.
    inject(DestroyRef).onDestroy(() => rendered && this.load(undefined));
  }

  get currentTimeMs(): number {
    return this.element.currentTime * 1000;
  }

  get muted(): boolean {
    return this.element.muted;
  }

  set muted(muted: boolean) {
    this.element.muted = muted;
  }

  seek(seconds: number): void {
    this.element.currentTime = seconds;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  /** Settles once the video has painted a frame on screen since the call (see `videoFramePainted`). */
  framePainted(): Promise<void> {
    return videoFramePainted(this.element);
  }

  private get element(): HTMLVideoElement {
    return this.video().nativeElement;
  }

  private load(source: VideoSource | undefined): void {
    const video = this.element;
    if (source) {
      video.muted = this.mutedAtStart();
      video.src = source.address;
    } else if (video.hasAttribute('src')) {
      video.removeAttribute('src');
      video.load();
    }
  }
}
