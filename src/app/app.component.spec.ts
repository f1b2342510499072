/*
 * Checks the root component with the start-up service replaced by an object whose `start` does
 * nothing and whose `showBackground` signal the tests switch by hand. The welcome block follows
 * that signal, while the router outlet stays.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SpinnerService } from 'corvida-lib';

import { AppComponent } from './app.component';
import { StartUpService } from './start-up/start-up.service';

describe('AppComponent', () => {
  const startUp = { showBackground: signal(true), start: vi.fn(async () => undefined) };

  async function render() {
    // The object is shared by the tests, and one of them leaves the signal false.
    startUp.showBackground.set(true);
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideRouter([]), { provide: StartUpService, useValue: startUp }],
    });
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('runs the start once and shows the French welcome block with the spinner while it runs', async () => {
    const { fixture, root } = await render();
    TestBed.inject(SpinnerService).show();
    await fixture.whenStable();
    expect(startUp.start).toHaveBeenCalledTimes(1);
    expect(root.querySelector('.welcome .welcome-background')).not.toBeNull();
    expect(root.querySelector('.welcome .welcome-title')?.getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');
    expect(root.querySelector('.welcome [role=progressbar]')).not.toBeNull();
  });

  it('removes the welcome block once the start has bound the player, keeping the outlet', async () => {
    const { fixture, root } = await render();
    startUp.showBackground.set(false);
    // Lets the signal's change reach the page before the page is read.
    await fixture.whenStable();
    // `expect.anything()` matches any value but null and undefined, so the outlet must still be
    // there.
    expect([root.querySelector('.welcome'), root.querySelector('router-outlet')]).toEqual([null, expect.anything()]);
  });
});
