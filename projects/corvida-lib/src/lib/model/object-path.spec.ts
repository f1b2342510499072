/*
 * Pins how objectPath joins store key, segment and record id into a database path, and which ids
 * it refuses by throwing InvalidRecordIdError. The last table covers safeRecordId and digitsId,
 * which answer null instead of throwing.
 */
import { OBJECTNAME } from './object-name';
import { objectPath, PathOperation } from './object-path';
import { InvalidRecordIdError, RecordId, safeRecordId, digitsId } from './record-id';

describe('objectPath', () => {
  const network = '5930418726603157';
  // Columns run key, segment, id, operation, while objectPath takes the operation before the id.
  // Listening and reading drop -1 and so address the whole kind, whereas removing keeps it as a
  // literal key; writing and removing drop an empty id. Id 0 is kept, so a truthiness test in
  // appendsRecordId would break that row.
  it.each<[string, string, RecordId | undefined, PathOperation, string]>([
    ['812', OBJECTNAME.DsSchedule, 12, 'read', '812/DsSchedule/12'],
    ['812', OBJECTNAME.DsSchedule, undefined, 'listen', '812/DsSchedule'],
    ['1000', OBJECTNAME.nexoStores, 812, 'read', 'backendStores/812'],
    ['812', OBJECTNAME.nexoStores, 812, 'write', 'backendStores/812'],
    ['812', OBJECTNAME.calories, undefined, 'listen', 'backendCalories'],
    [network, OBJECTNAME.backgroundImages, undefined, 'listen', `${network}/backgroundImages`],
    [network, OBJECTNAME.DsRssTovix, 7, 'read', `${network}/videoServices1/DsRssTovix/7`],
    ['812', OBJECTNAME.DsSlide, -1, 'listen', '812/DsSlide'],
    ['812', OBJECTNAME.DsSlide, -1, 'read', '812/DsSlide'],
    ['812', OBJECTNAME.DsSlide, -1, 'remove', '812/DsSlide/-1'],
    ['812', OBJECTNAME.DsSlide, 0, 'write', '812/DsSlide/0'],
    ['812', OBJECTNAME.DsSlide, '', 'write', '812/DsSlide'],
    ['812', OBJECTNAME.DsSlide, '', 'remove', '812/DsSlide'],
    ['1000', OBJECTNAME.publishingNewOrders, '812/35', 'read', 'backendPublishingNewOrders/812/35'],
    ['812', OBJECTNAME.integral, undefined, 'read', '812//'],
    ['1000', OBJECTNAME.categories, undefined, 'read', '1000/categories'],
    ['1000', OBJECTNAME.publishingQuotes, undefined, 'listen', 'backendpublishingQuotes'],
  ])('(%s, %s, %s, %s) gives %s', (key, segment, id, operation, path) => {
    expect(objectPath(key, segment, operation, id)).toBe(path);
  });

  // Each slash-separated part must be a valid key: "12//3" splits into "12", "" and "3", and the
  // empty part throws, while "812/35" above passes.
  it.each<[string, RecordId]>([
    ['812', '/'],
    ['812', '12/'],
    ['812', '/12'],
    ['812', '12//3'],
    ['812', 'a.b'],
  ])('refuses the record id %s/%j that would widen or move the path', (key, id) => {
    expect(() => objectPath(key, OBJECTNAME.DsSlide, 'write', id)).toThrow(InvalidRecordIdError);
  });

  // No record id is passed, so the throw can only come from the store key, which must be a single
  // key: "81/2" fails here.
  it.each(['', '81/2', '..', 'a#'])('refuses the store key %j under a non-root segment', (key) => {
    expect(() => objectPath(key, OBJECTNAME.DsSlide, 'read')).toThrow(InvalidRecordIdError);
  });
});

describe('ids from outside', () => {
  // Only safe integers are turned into text, so 4.5 stays a number and gives null.
  it.each<[unknown, string | null, string | null]>([
    ['4417', '4417', '4417'],
    [4417, '4417', '4417'],
    ['a1f3', 'a1f3', null],
    ['', null, null],
    ['44/17', null, null],
    ['/', null, null],
    ['4.4', null, null],
    [null, null, null],
    [undefined, null, null],
    [4.5, null, null],
    [{}, null, null],
  ])('%j is %j as a record id and %j as a digits id', (value, safe, digits) => {
    expect(safeRecordId(value)).toBe(safe);
    expect(digitsId(value)).toBe(digits);
  });
});
