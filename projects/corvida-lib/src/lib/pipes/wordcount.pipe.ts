import { Pipe, PipeTransform } from '@angular/core';

/** Counts the words of a text. */
@Pipe({ name: 'wordcount' })
export class WordcountPipe implements PipeTransform {
  /** The number of pieces of the trimmed text split at each run of white space; the empty text (or absent) counts 1. */
  transform(text: string | null | undefined): number {
    return (text ?? '').trim().split(/\s+/).length;
  }
}
