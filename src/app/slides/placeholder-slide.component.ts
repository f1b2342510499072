import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, Route } from '@angular/router';

import { DsSlide } from '../schedule/ds-slide';
import { resolveRoute } from '../device/route-segment';
import { followSlideHandover } from './slide-handover';

/**
 * The route of a slide kind whose screen is not built yet. Without a screen key, the screen keys
 * its positions by the layout that the route names: its `:id`, else its last path segment.
 */
export function placeholderRoute(path: string, screenKey?: string): Route {
  return { path, component: PlaceholderSlideComponent, data: screenKey ? { screenKey } : {} };
}

/** The screen key that a placeholder route gives its screen. */
export function placeholderScreenKey(route: ActivatedRouteSnapshot): string {
  const key: unknown = route.data['screenKey'];
  return typeof key === 'string' ? key : (resolveRoute(route.paramMap.get('id') ?? route.routeConfig?.path) ?? '');
}

/**
 * Stands in for a slide screen: it takes its slide, shows a dark screen with the slide's name and
 * hands over to the next slide like any screen, at position 0. It shows and logs no content.
 */
@Component({
  selector: 'app-placeholder-slide',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="placeholder-slide">
      <span class="slide-name">{{ slideName() }}</span>
    </div>
  `,
  styles: `
    .placeholder-slide {
      position: fixed;
      inset: 0;
      background: #111;
    }
    .slide-name {
      position: absolute;
      right: 1rem;
      bottom: 1rem;
      color: #666;
      font-size: 0.875rem;
    }
  `,
})
export class PlaceholderSlideComponent {
  protected readonly slideName = signal('');

  constructor() {
    const showName = (slide: DsSlide) => this.slideName.set(slide.name ?? '');
    followSlideHandover(placeholderScreenKey(inject(ActivatedRoute).snapshot), {
      takeSlide: showName,
      applyAgain: showName,
      position: () => ({ assetIndex: 0 }),
    });
  }
}
