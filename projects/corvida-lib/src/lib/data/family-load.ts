/**
 * Where a family's list stands: the database has not delivered it yet ("not loaded"), it has
 * ("loaded"), or it refused the family's listener ("failed"), after which nothing more comes
 * until the family is subscribed again.
 */
export type FamilyLoad = 'not loaded' | 'loaded' | 'failed';
