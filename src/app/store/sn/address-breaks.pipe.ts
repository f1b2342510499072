import { Pipe, PipeTransform } from '@angular/core';

/**
 * A web address cut after each of its separators ("/", ".", "?", "&", "=", "#", "_", "-"): the
 * pieces between which a long address may go to the next line, so that it never breaks inside a name.
 */
@Pipe({ name: 'addressBreaks' })
export class AddressBreaksPipe implements PipeTransform {
  transform(address: string): string[] {
    return address.split(/(?<=[/.?&=#_-])/);
  }
}
