import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { AppComponent } from './app.component';

describe('AppComponent', () => {
  let http: HttpTestingController;

  async function start() {
    TestBed.configureTestingModule({
      imports: [AppComponent],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideRouter([])],
    });
    http = TestBed.inject(HttpTestingController);
    const fixture = TestBed.createComponent(AppComponent);
    await fixture.whenStable();
    return fixture;
  }

  const welcome = (root: HTMLElement) => ({
    background: root.querySelector('.welcome .welcome-background'),
    title: root.querySelector<HTMLImageElement>('.welcome .welcome-title'),
    spinner: root.querySelector('.welcome [role=progressbar]'),
  });

  it('shows the French welcome block and, once the configuration is read, the spinner', async () => {
    const fixture = await start();
    const root = fixture.nativeElement as HTMLElement;
    expect(welcome(root).spinner).toBeNull();
    expect(welcome(root).title?.getAttribute('src')).toBe('assets/img/welcome-page-title-FR.png');

    http.expectOne('./assets/config/ezu.json').flush({ application: { platform: 'prod' } });
    await fixture.whenStable();
    expect(welcome(root).background).not.toBeNull();
    expect(welcome(root).spinner).not.toBeNull();
  });

  it('stays on the welcome pictures without the spinner when the configuration cannot be read', async () => {
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => undefined);
    const fixture = await start();
    http.expectOne('./assets/config/ezu.json').flush('gone', { status: 404, statusText: 'Not Found' });
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(welcome(root).background).not.toBeNull();
    expect(welcome(root).title).not.toBeNull();
    expect(welcome(root).spinner).toBeNull();
    expect(console).toHaveBeenCalledWith('error = ', expect.anything());
  });
});
