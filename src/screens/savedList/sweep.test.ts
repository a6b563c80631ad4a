import { entryIdentifier } from './sweep';

describe('identifiers', () => {
  it('joins lead operator, route number and stop, tolerating old shapes', () => {
    expect(entryIdentifier({ stationID: 'AB12', item: { co: ['kmb', 'ctb'], route: '1' } })).toBe(
      'kmb1AB12',
    );
    expect(entryIdentifier({ stationID: '001', item: undefined })).toBe('001');
    expect(entryIdentifier({})).toBe('');
  });
});
