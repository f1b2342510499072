import { registerLocaleData } from '@angular/common';
import localeFrCa from '@angular/common/locales/fr-CA';
import { LOCALE_ID, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { DataRecord, NexoStoreI, RssFeedItem, ServicesService, UtilsService } from 'corvida-lib';
import { BehaviorSubject } from 'rxjs';
import type { MockInstance } from 'vitest';

import { LocalServiceService } from '../player/services.service';
import { DsSlide } from '../schedule/ds-slide';
import { provideScreenTesting } from './screen-testing';
import { FakeSocialWall, provideFakeSocialWall, settle } from './social-wall-testing';

/** The shop and the player a social slide's test plays on. */
export interface SocialSlideSetting {
  readonly shop: NexoStoreI;
  readonly playlistId: string;
  readonly backendURL: string;
}

/** What a social slide's test drives and watches. */
export interface SocialSlideBed {
  readonly state: LocalServiceService;
  readonly wall: FakeSocialWall;
  /** The current shop record, as the data service delivers it. */
  readonly store: BehaviorSubject<NexoStoreI | null>;
  /** The shop's ImageVisible record, as the data service delivers it. */
  readonly visibility: BehaviorSubject<DataRecord | null>;
  readonly logDS: MockInstance<LocalServiceService['logDS']>;
  readonly navigate: MockInstance<Router['navigateByUrl']>;
}

/**
 * Sets up the testing module of a social slide, on the fake clock and in French (Canada): the fake
 * feed service, the shop and its ImageVisible record as the data service's streams, the log and
 * the navigation stubbed, the playlist active. Undone by `endSocialSlide`.
 */
export function setUpSocialSlide(setting: SocialSlideSetting): SocialSlideBed {
  registerLocaleData(localeFrCa);
  vi.useFakeTimers();
  const wall = new FakeSocialWall();
  TestBed.configureTestingModule({
    providers: [
      ...provideScreenTesting([]),
      provideFakeSocialWall(wall),
      { provide: LOCALE_ID, useValue: 'fr-CA' },
    ],
  });
  const state = TestBed.inject(LocalServiceService);
  const services = TestBed.inject(ServicesService);
  TestBed.inject(UtilsService).backendURL = setting.backendURL;
  const store = new BehaviorSubject<NexoStoreI | null>(setting.shop);
  const visibility = new BehaviorSubject<DataRecord | null>(null);
  vi.spyOn(services, 'getCurrentStore').mockReturnValue(store);
  vi.spyOn(services, 'getImageVisible').mockReturnValue(visibility);
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const logDS = vi.spyOn(state, 'logDS').mockImplementation(() => undefined);
  state.setActivePlaylist({ playlistId: setting.playlistId });
  return { state, wall, store, visibility, logDS, navigate };
}

/** Puts back what `setUpSocialSlide` replaced. */
export function endSocialSlide(): void {
  vi.restoreAllMocks();
  vi.useRealTimers();
}

/** A social slide's screen as its tests read it. */
export interface SocialSlideScreen {
  readonly currentFeed: RssFeedItem | undefined;
}

/** Makes the slide active, opens its screen and lets its first deliveries run. */
export async function openSocialSlide<T>(
  screen: Type<T>,
  slide: DsSlide,
): Promise<ComponentFixture<T>> {
  TestBed.inject(LocalServiceService).setActiveSlide(slide);
  const fixture = TestBed.createComponent(screen);
  await settle();
  return fixture;
}

/** The guid of the item on screen. */
export const shownGuid = (fixture: ComponentFixture<SocialSlideScreen>): string | undefined =>
  fixture.componentInstance.currentFeed?.guid;

/** The guid on screen now, then after each item time: a fixed time, or the one the screen gives the item on screen. */
export function shownAfterEach<T extends SocialSlideScreen>(
  fixture: ComponentFixture<T>,
  steps: number,
  itemMs: number | ((screen: T) => number),
): (string | undefined)[] {
  return Array.from({ length: steps }, (_, index) => {
    if (index > 0) {
      vi.advanceTimersByTime(
        typeof itemMs === 'number' ? itemMs : itemMs(fixture.componentInstance),
      );
    }
    return shownGuid(fixture);
  });
}

/** The screen's elements, drawn as they stand now. */
export function drawn(fixture: ComponentFixture<unknown>): HTMLElement {
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

/** The clip on screen fails to load, as a missing file makes it. */
export function failClip(fixture: ComponentFixture<unknown>): void {
  drawn(fixture).querySelector('video')?.dispatchEvent(new Event('error'));
}

/** The clip on screen plays to its end. */
export function endClip(fixture: ComponentFixture<unknown>): void {
  drawn(fixture).querySelector('video')?.dispatchEvent(new Event('ended'));
}
