/*
 * Checks participantId and participantRow with plain inputs, without rendering Home. The first
 * table fixes how a number becomes the shown ID, and the second group fixes when the row exists
 * and what it carries.
 */
import { participantId, participantRow } from '../participant';

describe('participant ID', () => {
  // Padding sets a minimum of five digits, not a maximum: 42 becomes 00042, while 123456 keeps its
  // six.
  test.each([
    [42, 'VEL2000042'],
    [0, 'VEL2000000'],
    [12345, 'VEL2012345'],
    [123456, 'VEL20123456'],
    ['7', 'VEL2000007'],
  ])('%p', (velmoid, shown) => {
    expect(participantId(velmoid)).toBe(shown);
  });
});

describe("Home's participant row", () => {
  test('a logged-in user with a participant number', () => {
    expect(participantRow(true, { velmoid: 42, name: 'Asha' })).toEqual({
      heading: 'Welcome Asha',
      idText: 'Velmo ID: VEL2000042',
      code: 42,
    });
  });

  test.each([
    ['logged off', false, { velmoid: 42, name: 'Asha' }],
    ['no participant number', true, { name: 'Asha' }],
    ['empty number', true, { velmoid: '' }],
    ['no user record', true, undefined],
  ])('hidden when %s', (_, logged, user) => {
    expect(participantRow(logged, user)).toBeNull();
  });

  test('a record without a name still greets, without "undefined"', () => {
    expect(participantRow(true, { velmoid: 5 })?.heading).toBe('Welcome ');
  });
});
