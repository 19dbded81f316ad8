import type { Registration } from '../../../../state/coordinator/registrations';
import { scannedCode, searchRegistrations, typedParticipant } from '../coordinator';

test.each([
  ['VEL2000101', 101],
  ['vel20 00101', 101],
  [' 101 ', 101],
  ['VEL20123456', 123456],
  ['VEL20', null],
  ['0', null],
  ['VEL21 00101', null],
  ['abc', null],
])('typed %p is participant %p', (text, n) => {
  expect(typedParticipant(text)).toBe(n);
});

test.each([
  ['a participant digest', 'A1B2C3D4E5F60718293A4B5C6D7E8F90', { hash: 'a1b2c3d4e5f60718293a4b5c6d7e8f90' }],
  ['a printed participant ID', 'VEL2000104', { member_id: 104 }],
  ['a web address', 'https://velmo.example/', null],
  ['a number alone', '101', null],
])('a scanned code that is %s', (_name, text, code) => {
  expect(scannedCode(text)).toEqual(code);
});

test('search matches every word in name, participant ID, college or team, in any case', () => {
  const row = (name: string, participantId: string, college: string, teamName: string | null = null): Registration => ({
    user: 1, participantId, name, college, teamName, paid: true, attended: false, teamId: null,
  });
  const list = [row('Asha Raman', 'VEL2000101', 'PSG Tech', 'Asha & Co'), row('Karthik S', 'VEL2000104', 'Anna University')];
  expect(searchRegistrations(list, '')).toBe(list);
  expect(searchRegistrations(list, 'asha psg').map((r) => r.name)).toEqual(['Asha Raman']);
  expect(searchRegistrations(list, 'vel2000104').map((r) => r.name)).toEqual(['Karthik S']);
  expect(searchRegistrations(list, 'co')).toHaveLength(1);
  expect(searchRegistrations(list, 'nobody')).toEqual([]);
});
