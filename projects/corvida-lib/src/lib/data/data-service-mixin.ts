import { DataServiceBase } from './data-service-base';

/** A class that builds on the data-service frame: what each group of families extends. */
// A mixin's constructor must take `any[]`: the compiler requires that form for mixin bases.
export type DataServiceConstructor = new (...args: any[]) => DataServiceBase;
