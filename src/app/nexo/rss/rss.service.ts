import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { backendGet, DataRecord, objectToArray, RecordId, RssFeed, RssFeedItem, UtilsService } from 'corvida-lib';
import { BehaviorSubject, finalize, Observable } from 'rxjs';

import { LocalServiceService } from '../../player/services.service';
import { DsSlide } from '../../schedule/ds-slide';
import { itemsOfReply } from './rss-items';

/** The back end's feed request. */
export const RSS_FEEDS_REQUEST = 'rss/rssFeedsO';

/** The items the RSS slide steps through, and the feeds they came from; it outlives each visit of the slide. */
@Injectable({ providedIn: 'root' })
export class RssService {
  private readonly http = inject(HttpClient);
  private readonly utils = inject(UtilsService);
  private readonly state = inject(LocalServiceService);
  private readonly rssSlidesO = new BehaviorSubject<RssFeedItem[] | null>(null);
  /** Of two replies that cross, the older one is not shown after the newer. */
  private requestsSent = 0;
  private newestReplied = 0;

  /** The feed definitions as last received. */
  nexoAllDSRss: DataRecord[] = [];
  /** The feeds of the last reply. */
  nexoDSRss: RssFeed[] = [];
  /** The item list the screen steps through. */
  rssSlides: RssFeedItem[] = [];
  /** The feed ids, as JSON, that `rssSlides` was asked for. */
  rssSlidesFeeds: string | undefined;
  /** The item on screen. */
  currentRssSlide: RssFeedItem | undefined;
  /** The slide the current visit was opened for. */
  activeSlide2: DsSlide | undefined;
  /** The playlist that was playing when the visit began. */
  activePlaylistId: RecordId | undefined;

  get activeSlide(): DsSlide | null {
    return this.state.activeSlide;
  }

  set activeSlide(slide: DsSlide | null) {
    this.state.activeSlide = slide;
  }

  getRssSlides(): Observable<RssFeedItem[] | null> {
    return this.rssSlidesO.asObservable();
  }

  setRssSlides(list: RssFeedItem[]): void {
    this.rssSlides = list;
    this.rssSlidesO.next(list);
  }

  /**
   * Asks the back end for the feeds `ids` and publishes their recent items once for the reply. The
   * request runs on without the screen that made it, so a later visit finds its reply. A failed
   * request and a reply without feeds leave the list as it was. `settled` runs once the request
   * has ended, answered or not, after any list it brought was published.
   */
  fetchFeeds(ids: readonly RecordId[], settled?: () => void): void {
    const feeds = JSON.stringify(ids);
    const requestedAt = Date.now();
    const request = ++this.requestsSent;
    backendGet<unknown>(this.http, this.utils.backendURL, RSS_FEEDS_REQUEST, { rsslist: feeds })
      .pipe(finalize(() => settled?.()))
      .subscribe({
      next: (reply) => {
        const items = itemsOfReply(reply, requestedAt);
        if (items === null || request < this.newestReplied) {
          return;
        }
        this.newestReplied = request;
        this.nexoDSRss = objectToArray<RssFeed>(reply);
        this.rssSlidesFeeds = feeds;
        this.setRssSlides(items);
      },
      error: () => undefined,
    });
  }

  /** No feed to ask for: the list empties, so that nothing of other feeds shows. */
  clearFeeds(): void {
    this.nexoDSRss = [];
    this.rssSlidesFeeds = JSON.stringify([]);
    this.setRssSlides([]);
  }
}
