import { Pipe, PipeTransform } from '@angular/core';

/** Builds a screen text's translation key: "<screen>.component.<text>". */
@Pipe({ name: 'addComponent' })
export class AddComponent implements PipeTransform {
  /** The component name, a dot and the source text, exactly as the template writes it. */
  transform(text: string, componentName: string): string {
    return `${componentName}.${text}`;
  }
}
