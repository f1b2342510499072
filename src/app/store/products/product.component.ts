import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { isPresent, ServicesService, SLIDETYPE } from 'corvida-lib';
import { filter, skip } from 'rxjs';

import { followInterfaceLanguage } from '../../layout/interface-language';
import { LocalServiceService } from '../../player/services.service';
import { StepDirection } from '../../player/step-hook';
import { OneShotTimer } from '../../playout/one-shot-timer';
import { RENDERMODEL } from '../../slides/render-model';
import { followSlideHandover } from '../../slides/slide-handover';
import { BlackboardLayoutComponent } from './layouts/blackboard-layout.component';
import { ProductFullscreenLayoutComponent } from './layouts/product-fullscreen-layout.component';
import { ProductGridLayoutComponent } from './layouts/product-grid-layout.component';
import { productsPerPage, renderModelTable, resolveProductModel } from './product-model';
import { pageFrom } from './product-page';
import { CategoryRecord, ProductRecord } from './product-record';
import { ProductsService } from './products.service';

/** Where the remote's layout steps start in a new screen. */
const FIRST_TABLE_INDEX = 1;

/**
 * The shop's products, a page at a time for the item time, in the layout the slide's route
 * names; the remote steps pages (Right, Left) and layouts (Up, Down).
 */
@Component({
  selector: 'app-product',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BlackboardLayoutComponent, ProductFullscreenLayoutComponent, ProductGridLayoutComponent],
  templateUrl: './product.component.html',
  styles: `
    :host {
      position: fixed;
      inset: 0;
      overflow: hidden;
    }
  `,
})
export class ProductComponent {
  private readonly state = inject(LocalServiceService);
  private readonly products = inject(ProductsService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly timer = new OneShotTimer();

  /** The screen's identity: the second half of its position key. */
  readonly renderModel = RENDERMODEL.product;
  /** When the screen was created: the blackboard's date, which stays while the screen does. */
  readonly today = new Date();
  /** The layout name in use; it may name no layout. */
  readonly model = signal<string | undefined>(undefined);
  /** The page on screen, slot 0 first. */
  readonly currentProducts = signal<ProductRecord[]>([]);
  /** Position of the layout in the remote's stepping order. */
  renderModelTableIndex = FIRST_TABLE_INDEX;
  storeAllProducts: ProductRecord[] = [];
  storeAllCategories: CategoryRecord[] = [];
  /** Set once the slide has started: a screen starts once. */
  started = false;

  constructor() {
    this.destroyRef.onDestroy(() => this.timer.clear());
    followInterfaceLanguage();
    this.state
      .getModel()
      // The step replayed at subscription was pressed for an earlier screen.
      .pipe(skip(1), filter(isPresent), takeUntilDestroyed())
      .subscribe((step) => this.stepLayout(step));
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe((params) => {
        this.model.set(resolveProductModel(params.get('id')));
        this.tryStart();
      });
    const services = inject(ServicesService);
    services
      .getProducts()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((products) => {
        this.storeAllProducts = products as ProductRecord[];
        this.tryStart();
      });
    services
      .getCategories()
      .pipe(filter(isPresent), takeUntilDestroyed())
      .subscribe((categories) => {
        this.storeAllCategories = categories as CategoryRecord[];
        this.tryStart();
      });
    followSlideHandover(this.renderModel, {
      takeSlide: (slide, saved, playlistId) => {
        this.products.enter(slide, saved.assetIndex, playlistId);
        this.tryStart();
      },
      applyAgain: (slide) => {
        this.products.activeSlide2 = slide;
        this.model.set(resolveProductModel(slide.renderModel));
        this.products.filterProducts(this.storeAllCategories, this.storeAllProducts);
      },
      position: () => ({ assetIndex: this.products.mediaIndex }),
      leave: () => (this.products.activeSlide2 = undefined),
    });
  }

  /** Shows the next page (+1, or none) or the page backward (-1), logs it and starts the item time again. */
  step(direction: StepDirection = 1): void {
    const { storeProducts, mediaIndex } = this.products;
    const { page, next } = pageFrom(storeProducts, mediaIndex, this.pageSize(), direction);
    this.products.mediaIndex = next;
    this.currentProducts.set(page);
    this.logDisplay(page);
    this.timer.arm(this.state.refreshDuration, () => this.step());
  }

  /** Products per page: the layout's count, at most the whole selection. */
  private pageSize(): number {
    return Math.min(productsPerPage(this.model()), this.products.storeProducts.length);
  }

  /** Moves through the layouts' stepping order; the page on screen stays until the next step. */
  private stepLayout(step: StepDirection): void {
    const count = renderModelTable.length;
    this.renderModelTableIndex = (this.renderModelTableIndex + count + step) % count;
    this.model.set(resolveProductModel(renderModelTable[this.renderModelTableIndex]));
  }

  // A shop may sell without categories: only a slide that lists categories waits for them.
  private tryStart(): void {
    const slide = this.products.activeSlide2;
    const needsCategories = slide?.type === SLIDETYPE.CATEGORIES;
    const ready =
      slide !== undefined &&
      this.model() !== undefined &&
      this.storeAllProducts.length > 0 &&
      (!needsCategories || this.storeAllCategories.length > 0);
    if (this.started || !ready) {
      return;
    }
    this.started = true;
    this.products.filterProducts(this.storeAllCategories, this.storeAllProducts);
    this.state.setStepHook((direction) => this.step(direction), this.destroyRef);
    this.step();
  }

  // Proof of play is for what is drawn: an empty page writes no line.
  private logDisplay(page: readonly ProductRecord[]): void {
    const slide = this.products.activeSlide2;
    const playlistId = this.products.activePlaylistId;
    if (page.length && slide && playlistId != null) {
      const assetLog = page.map((product) => product.productId).join('/');
      this.state.logDS('DISPLAY', slide.renderModel ?? '', playlistId, slide.slideId, assetLog);
    }
  }
}
