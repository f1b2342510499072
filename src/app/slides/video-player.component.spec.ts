/*
 * Drives the player through a host component, as a slide screen would: signals feed its inputs,
 * and its outputs are recorded in the host. The media elements are stubbed, so no video plays;
 * tests act on the `video` element directly and dispatch its events by hand. The first render
 * happens in the setup without a source, which hands out the handle and loads nothing.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { MediaElementsStub, stubMediaElements } from '../testing/media-element-testing';
import { VideoPlayerComponent, VideoPlayerHandle, VideoSource } from './video-player.component';

@Component({
  imports: [VideoPlayerComponent],
  template: `<app-video-player
    [source]="source()"
    [muted]="muted()"
    (ready)="handle = $event"
    (dataLoaded)="events.push('loaded')"
    (ended)="events.push('ended')"
    (failed)="events.push('failed')"
  />`,
})
class HostComponent {
  readonly source = signal<VideoSource | undefined>(undefined);
  readonly muted = signal(true);
  handle?: VideoPlayerHandle;
  readonly events: string[] = [];
}

describe('VideoPlayerComponent', () => {
  let elements: MediaElementsStub;
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let video: HTMLVideoElement;

  beforeEach(() => {
    elements = stubMediaElements();
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    fixture.detectChanges();
    video = (fixture.nativeElement as HTMLElement).querySelector('video')!;
  });

  afterEach(() => elements.restore());

  function load(source: VideoSource | undefined, muted = true): void {
    host.source.set(source);
    host.muted.set(muted);
    fixture.detectChanges();
  }

  it('hands out its handle once there, which reads and moves the time in the element', () => {
    video.currentTime = 42.6;
    expect(host.handle?.currentTimeMs).toBe(42_600);
    host.handle?.seek(43);
    expect(video.currentTime).toBe(43);
  });

  it('loads a new source even at the same address, applying its sound at each load, and unloads without one', () => {
    const loads = vi.spyOn(video, 'src', 'set');
    load({ address: 'http://localhost/a.webm' }, false);
    host.handle!.muted = true;
    // Equal address but a new object, so the source signal changes and the element loads again.
    // The load also puts the sound back to the input's value, undoing the mute set through the
    // handle.
    load({ address: 'http://localhost/a.webm' }, false);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(false);
    load(undefined);
    expect(video.hasAttribute('src')).toBe(false);
    // Loading a source only sets `src`; `load()` is called just for unloading. The first render
    // had no `src` to remove, so the count is one.
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledOnce();
  });

  it('unloads its video when it goes, so that a video still playing keeps no closed screen alive', () => {
    load({ address: 'http://localhost/a.webm' });
    fixture.destroy();
    expect(video.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledOnce();
  });

  it('passes on the data-loaded, ended and error events, and shows the buffering indicator while waiting', () => {
    // Renders before looking, since the indicator follows a signal that reaches the page only
    // through change detection.
    const indicator = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('.buffering') !== null;
    };
    ['loadeddata', 'ended', 'error'].forEach((type) => video.dispatchEvent(new Event(type)));
    video.dispatchEvent(new Event('waiting'));
    // Captured before 'playing' is dispatched; the second reading, taken inside the assertion,
    // must find the indicator gone.
    const waiting = indicator();
    video.dispatchEvent(new Event('playing'));
    expect([host.events, waiting, indicator()]).toEqual([
      ['loaded', 'ended', 'failed'],
      true,
      false,
    ]);
  });
});
