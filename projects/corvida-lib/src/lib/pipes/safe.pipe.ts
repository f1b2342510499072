import { Pipe, PipeTransform, SecurityContext, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { isTrustedResourceAddress } from './trusted-address';

/** Marks an address as trusted for an embedded frame or media source, when it is of a trusted form. */
@Pipe({ name: 'safe' })
export class SafePipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * An http(s), blob: or own relative address, marked trusted; any other address (javascript:,
   * data:, unknown schemes, "//host") comes back as a sanitised, untrusted text, which Angular
   * refuses to load into a frame.
   */
  transform(address: string | null | undefined): SafeResourceUrl | string | null {
    if (typeof address === 'string' && isTrustedResourceAddress(address)) {
      return this.sanitizer.bypassSecurityTrustResourceUrl(address);
    }
    return this.sanitizer.sanitize(SecurityContext.URL, address ?? null);
  }
}
