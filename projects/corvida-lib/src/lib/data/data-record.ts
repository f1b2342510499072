/** A record as the databases deliver it: named fields, enriched in memory by the data service. */
export type DataRecord = Record<string, unknown>;
