import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { HideBrokenDirective } from './hide-broken.directive';

@Component({ imports: [HideBrokenDirective], template: '<img appHideBroken src="x.jpg" alt="" />' })
class PictureComponent {}

describe('HideBrokenDirective', () => {
  it('leaves a picture that cannot load out of the screen, and shows it again once one loads', () => {
    const fixture = TestBed.createComponent(PictureComponent);
    fixture.detectChanges();
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(picture.style.visibility).toBe('');
    picture.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(picture.style.visibility).toBe('hidden');
    picture.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    expect(picture.style.visibility).toBe('');
  });
});
