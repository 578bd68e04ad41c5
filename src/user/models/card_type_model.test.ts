/*
 * Checks which document types are shown as given and which fall back to the general label. A name
 * the module doesn't list passes unchanged and outer blanks are trimmed, while "2" falls back
 * because it holds no letter.
 */
import { describe, expect, it } from 'vitest';
import { documentLabel, UNNAMED_DOCUMENT } from './card_type_model';

describe('documentLabel', () => {
  it.each<[string, string | undefined, string]>([
    ['the ID card', '身份证', '身份证'],
    ['a passport', '护照', '护照'],
    ['a travel permit', '港澳通行证', '港澳通行证'],
    ['a type the module has not seen', '外国人永久居留身份证', '外国人永久居留身份证'],
    ['a name in Latin letters', 'Passport', 'Passport'],
    ['a name with blanks round it', ' 护照 ', '护照'],
    ['no type', undefined, UNNAMED_DOCUMENT],
    ['an empty type', '', UNNAMED_DOCUMENT],
    ['a blank type', '  ', UNNAMED_DOCUMENT],
    ['a bare code', '2', UNNAMED_DOCUMENT],
  ])('%s', (_what, cardtype, label) => {
    expect(documentLabel(cardtype)).toBe(label);
  });
});
