/*
 * Fails when a record file differs from what the schema makes.
 */
import { staleRecordFiles } from './record_sources';

it('the record files of src/models/ are what schema.ts makes (else run npm run generate:records)', () => {
  expect(staleRecordFiles()).toEqual([]);
});
