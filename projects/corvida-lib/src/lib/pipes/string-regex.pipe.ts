import { Pipe, PipeTransform } from '@angular/core';

/**
 * A segment character before the last "/", then the last segment. Segment characters: ASCII
 * letters, digits, "_", "%", white space, "è", "é", "à", "ô", "-" and ".".
 */
const LAST_SEGMENT = /[\w%\sèéàô.-]\/([\w%\sèéàô.-]+)$/;

/** Picks the last path segment of an address, such as a file name. */
@Pipe({ name: 'stringRegex' })
export class StringRegex implements PipeTransform {
  /** The part after the last "/"; the empty text when it is empty, holds other characters, or the "/" is at the start or doubled. */
  transform(address: string | null | undefined): string {
    return typeof address === 'string' ? (LAST_SEGMENT.exec(address)?.[1] ?? '') : '';
  }
}
