import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideCorvidaTranslation } from '../i18n/provide-corvida-translation';
import { CorvidabModule } from './corvidab.module';

interface Playlist {
  name: string;
  visible?: unknown;
}

@Component({
  imports: [CorvidabModule],
  template: `
    <h1>{{ 'Content' | addComponent: componentName | translate }}</h1>
    <p>{{ 'Recommended Playlists' | addComponent: componentName | translate }}</p>
    <ul [attr.data-refresh]="refreshes()">
      @for (playlist of playlists() | filterGenericB: 'visible' : true; track playlist.name) {
        <li>{{ playlist.name }}</li>
      }
    </ul>
  `,
})
class ContentScreen {
  readonly componentName = 'content.component';
  readonly refreshes = signal(0);
  readonly playlists = signal<Playlist[]>([
    { name: 'News', visible: true },
    { name: 'Ads', visible: false },
    { name: 'Menu' },
  ]);
}

describe('CorvidabModule', () => {
  it('gives a screen the library pipes and the translation pipe', async () => {
    TestBed.configureTestingModule({
      imports: [ContentScreen],
      providers: [provideHttpClient(), provideHttpClientTesting(), provideCorvidaTranslation()],
    });
    const switched = firstValueFrom(TestBed.inject(TranslateService).use('fr'));
    TestBed.inject(HttpTestingController)
      .expectOne('./assets/i18n/fr.json')
      .flush({ 'content.component': { Content: 'Contenu' } });
    await switched;

    const fixture = TestBed.createComponent(ContentScreen);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const names = () => Array.from(root.querySelectorAll('li'), (item) => item.textContent?.trim());
    expect(root.querySelector('h1')?.textContent).toBe('Contenu');
    expect(root.querySelector('p')?.textContent).toBe('Recommended Playlists');
    expect(names()).toEqual(['News', 'Menu']);

    // The filter is impure: a flag switched inside the same list shows at the screen's next refresh.
    fixture.componentInstance.playlists()[1].visible = true;
    fixture.componentInstance.refreshes.update((count) => count + 1);
    await fixture.whenStable();
    expect(names()).toEqual(['News', 'Ads', 'Menu']);
  });
});
