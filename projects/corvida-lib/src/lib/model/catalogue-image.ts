/** One entry of the back end's catalogue image index (`backendcatalogueImages`). */
export interface CatalogueImage {
  /** Storage path of the image. */
  fullPath?: string;
  filename?: string;
  /** Storage directory of the image. */
  directory?: string;
  [field: string]: unknown;
}

/** A directory of the catalogue images: as stored, and its part after the category prefix. */
export interface CatalogueImageDirectory {
  fullDirectory: string;
  shortDirectory: string;
}
