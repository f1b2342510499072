import { inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { ServicesService } from 'corvida-lib';
import { filter } from 'rxjs';

/** Switches the translations to the interface language each time it is set, while the caller lives. */
export function followInterfaceLanguage(): void {
  const translate = inject(TranslateService);
  inject(ServicesService)
    .getLanguage()
    .pipe(filter(Boolean), takeUntilDestroyed())
    .subscribe((language) => {
      translate.use(language);
    });
}
