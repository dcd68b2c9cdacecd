/*
 * Checks how a picked contact becomes the new-party form's fields, first for the conversion alone
 * and then through a fake picker that returns what the case sets.
 */
import { describe, expect, it } from 'vitest';
import { FakeContactPicker, type PickedContact } from '../core/platform/contacts';
import { fillPartyFormFromContact, pickPartyContact } from './partyContact';

describe('fillPartyFormFromContact', () => {
  const cases: [string, PickedContact, { name: string; phoneNumber?: string }][] = [
    ['"+98", spaces, dashes and parentheses', { fullName: 'مریم', phoneNumbers: ['+98 (912) 345-67 89'] }, { name: 'مریم', phoneNumber: '۰۹۱۲۳۴۵۶۷۸۹' }],
    ['only the first number', { fullName: 'نور', phoneNumbers: ['0912-111-2233', '021 4455'] }, { name: 'نور', phoneNumber: '۰۹۱۲۱۱۱۲۲۳۳' }],
    ['no name: the name field is emptied', { phoneNumbers: ['09351112233'] }, { name: '', phoneNumber: '۰۹۳۵۱۱۱۲۲۳۳' }],
    ['no number: only the name', { fullName: 'رضا', phoneNumbers: [] }, { name: 'رضا' }],
    // Every "+98" goes, wherever it stands, before the spaces are taken out.
    ['a "+98" inside the number', { fullName: 'x', phoneNumbers: ['0+98 1'] }, { name: 'x', phoneNumber: '۰۰۱' }],
  ];
  // The first case runs so: "+98 (912) 345-67 89" loses its dash and parentheses, "+98" turns into
  // "0", the spaces go, and 09123456789 is then written in Persian digits.
  it.each(cases)('%s', (_case, contact, fields) => {
    expect(fillPartyFormFromContact(contact)).toEqual(fields);
  });
});

describe('pickPartyContact', () => {
  it('gives nothing when the picker comes back empty, else the filled fields', async () => {
    const picker = new FakeContactPicker();
    // The fake has no contact set yet, so it acts like a picker the user left without choosing.
    expect(await pickPartyContact(picker)).toBeUndefined();
    picker.next = { fullName: 'علی', phoneNumbers: ['+989121234567'] };
    expect(await pickPartyContact(picker)).toEqual({ name: 'علی', phoneNumber: '۰۹۱۲۱۲۳۴۵۶۷' });
    // The empty pick counts too, so each call opened the picker exactly once.
    expect(picker.picks).toBe(2);
  });
});
