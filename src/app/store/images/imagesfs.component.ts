import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DsPImage, RecordId, sameId, ServicesService, UtilsService } from 'corvida-lib';
import { filter } from 'rxjs';

import { DsSlide } from '../../schedule/ds-slide';
import { followInterfaceLanguage } from '../../layout/interface-language';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { PictureLoading } from '../../slides/picture-loading';
import { RENDERMODEL } from '../../slides/render-model';
import { LocalServiceService } from '../../player/services.service';
import { followSlideHandover } from '../../slides/slide-handover';
import { selectByAssets } from '../select-by-assets';

/** The shop's pictures, one at a time, full screen, each for the item time. */
@Component({
  selector: 'app-imagesfs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (currentImage()) {
      <div class="imagesfs">
        <!-- One element for every picture: switching its address leaves no blank frame between two. -->
        <img [attr.src]="currentImageThumb() ?? null" (error)="errorImage()" alt="" />
      </div>
    }
  `,
  styles: `
    .imagesfs {
      position: fixed;
      inset: 0;
      display: flex;
      align-items: center;
      justify-content: center;
      background: #000;
    }
    img {
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
})
export class ImagesfsComponent {
  private readonly state = inject(LocalServiceService);
  private readonly services = inject(ServicesService);
  private readonly utils = inject(UtilsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();
  // Fetches the next picture while this one shows, so it is in the cache when its turn comes.
  private readonly pictures = new PictureLoading();

  /** The screen's identity: its position key and the render model of its log lines. */
  readonly renderModel = RENDERMODEL.imagesfs;
  /** Index, in the selection, of the picture on screen. */
  mediaIndex = 0;
  /** The playlist that was playing when the slide became active. */
  activePlaylistId: RecordId | undefined = '0';
  /** The screen's own slide, in its latest record. */
  activeSlide2: DsSlide | undefined;
  readonly currentImage = signal<DsPImage | undefined>(undefined);
  /** The address the picture element loads. */
  readonly currentImageThumb = signal<string | undefined>(undefined);

  constructor() {
    this.destroyRef.onDestroy(() => this.timer.clear());
    followInterfaceLanguage();
    const handover = followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved, playlistId) => {
        this.activeSlide2 = slide;
        this.activePlaylistId = playlistId;
        this.mediaIndex = saved.assetIndex;
      },
      applyAgain: (slide) => (this.activeSlide2 = slide),
      position: () => ({ assetIndex: this.mediaIndex }),
      leave: () => (this.activeSlide2 = undefined),
    });
    this.services
      .getPImages()
      .pipe(
        filter((pictures) => pictures != null),
        takeUntilDestroyed(),
      )
      .subscribe((pictures) => {
        this.filterImages(pictures);
        if (!this.currentImage() && !this.pointAtOpening()) {
          // The picture the screen opens on is still being mirrored: a next publication brings it.
          return;
        }
        if (this.activeSlide2 && !this.state.storeImages?.length) {
          this.clearScreen();
          handover.giveWay('no visible picture');
        } else if (this.currentImage()) {
          this.keepOnScreen();
        } else {
          this.state.setStepHook((direction) => this.step(direction), this.destroyRef);
          this.step();
        }
      });
  }

  /** Builds the selection of the own slide from the shop's pictures; none without a slide. */
  filterImages(pictures: readonly DsPImage[]): void {
    this.state.storeImages = this.activeSlide2 ? selectByAssets(pictures, this.activeSlide2.assets) : [];
  }

  /**
   * Points the index at the picture before the one the screen opens on: the one after the saved
   * index in the selection of the whole list, also while only part of it is published (its
   * pictures are still being mirrored), so that the opening does not depend on how much has
   * arrived. False while that picture is not in the selection yet; one the whole list does not
   * hold is never waited for.
   */
  private pointAtOpening(): boolean {
    const listed = this.services.listedPImages;
    const whole = listed && this.activeSlide2 ? selectByAssets(listed, this.activeSlide2.assets) : [];
    if (!whole.length) {
      return true;
    }
    const opening = whole[(this.mediaIndex + 1) % whole.length];
    const index = (this.state.storeImages ?? []).findIndex((picture) => sameId(picture.assetId, opening.assetId));
    if (index >= 0) {
      this.mediaIndex = index - 1;
    }
    return index >= 0;
  }

  /** Moves on (+1, 0 or none) or back (-1) and shows that picture; the item time starts again. */
  step(direction?: number): void {
    const pictures = this.state.storeImages ?? [];
    if (pictures.length) {
      const move = direction ? pictures.length + direction : 1;
      this.mediaIndex = (this.mediaIndex + move) % pictures.length;
      this.show(pictures[this.mediaIndex]);
      this.prefetch(pictures[(this.mediaIndex + 1) % pictures.length]);
      this.logDisplay();
    }
    this.timer.arm(this.state.refreshDuration, () => this.step());
  }

  /**
   * After a new list of pictures: the picture on screen stays for the rest of its item time, in
   * its newest version (an edit shows at once); one the selection no longer holds gives way to the
   * one that took its place.
   */
  private keepOnScreen(): void {
    const pictures = this.state.storeImages ?? [];
    const onScreen = this.currentImage();
    const index = pictures.findIndex((picture) => sameId(picture.assetId, onScreen?.assetId));
    if (index < 0) {
      this.mediaIndex -= 1;
      this.step();
      return;
    }
    this.mediaIndex = index;
    const edited = pictures[index];
    this.currentImage.set(edited);
    if (!onScreen || this.addresses(onScreen) !== this.addresses(edited)) {
      this.currentImageThumb.set(this.displayAddress(edited));
    }
    this.prefetch(pictures[(index + 1) % pictures.length]);
  }

  /** The picture's address failed: its mirrored copy on the back end, tried once. */
  errorImage(): void {
    const picture = this.currentImage();
    if (picture) {
      this.currentImageThumb.set(this.mirrorAddress(picture));
    }
  }

  // A picture the selection no longer holds leaves the screen at once.
  private clearScreen(): void {
    this.timer.clear();
    this.currentImage.set(undefined);
    this.currentImageThumb.set(undefined);
  }

  private show(picture: DsPImage): void {
    this.currentImage.set(picture);
    this.currentImageThumb.set(this.displayAddress(picture));
  }

  private prefetch(picture: DsPImage): void {
    const address = this.displayAddress(picture);
    if (address) {
      this.pictures.fetchAhead(address);
    }
  }

  private logDisplay(): void {
    const slide = this.activeSlide2;
    const picture = this.currentImage();
    if (slide && this.activePlaylistId != null && picture) {
      this.state.logDS('DISPLAY', this.renderModel, this.activePlaylistId, slide.slideId, picture.assetId);
    }
  }

  /** Both addresses of a picture, so that one it keeps keeps its fallback too. */
  private addresses(picture: DsPImage): string {
    return `${this.displayAddress(picture)} ${this.mirrorAddress(picture)}`;
  }

  private displayAddress(picture: DsPImage): string | undefined {
    return picture.localurlL2 || this.mirrorAddress(picture);
  }

  // The back-end address ends in "/" and the mirror path begins without one.
  private mirrorAddress(picture: DsPImage): string | undefined {
    return picture.localurlL ? `${this.utils.backendURL ?? ''}${picture.localurlL}` : undefined;
  }
}
