/** One template of the back end's catalogue (`backendTemplateCatalogue1`): a business type within a vertical. */
export interface CatalogueTemplate {
  /** The business vertical's name. */
  vertical?: unknown;
  /** The business type within the vertical; its text once grouped into the business-vertical table. */
  type?: unknown;
  /** The category id that shop records carry in their own `categoryId`. */
  categoryId?: unknown;
  [field: string]: unknown;
}

/** The business-vertical table: one entry per vertical, each the list of its types' templates. */
export type BusinessVerticalTable = CatalogueTemplate[][];
