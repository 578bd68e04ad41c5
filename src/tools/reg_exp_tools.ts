const LOGIN_PASSWORD = /(?!^(\d+|[a-zA-Z]+|[~!@#$%^&*?]+)$)^[\w~!@#$%^&*?]{8,16}$/;
const CHINA_PHONE = /^(?:13\d|145|147|15[0-35-9]|166|17[0-8]|18\d|198|199)\d{8}$/;

/** 8 to 16 signs of letters, digits, "_" and ~!@#$%^&*?, not all of one kind. */
export function isLoginPassword(text: string): boolean {
  return LOGIN_PASSWORD.test(text);
}

/** 11 digits with a mobile prefix in use in mainland China. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_PHONE.test(text);
}

// A real name: Chinese characters or Latin letters, with a middle dot, a full stop or a
// blank between parts (少数民族 and foreign names), 2 to 30 signs.
const PERSON_NAME = /^[\p{Script=Han}A-Za-z][\p{Script=Han}A-Za-z·. ]{0,28}[\p{Script=Han}A-Za-z]$/u;
// Mainland resident ID card: region, birth date yyyyMMdd, sequence, check sign (digit or X).
const ID_CARD = /^[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/;
// Passports and travel permits: 5 to 20 letters and digits.
const DOCUMENT_NUMBER = /^[A-Za-z0-9]{5,20}$/;

/** A real name as a traveller's document carries it. */
export function isPersonName(text: string): boolean {
  return PERSON_NAME.test(text);
}

/** An 18-sign mainland ID card number with an upper-case X as the only letter. */
export function isIdCardNumber(text: string): boolean {
  return ID_CARD.test(text);
}

/** The number of another identity document (passport, travel permit). */
export function isDocumentNumber(text: string): boolean {
  return DOCUMENT_NUMBER.test(text);
}
