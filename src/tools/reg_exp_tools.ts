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

/**
 * Whether the last sign of an 18-sign ID card number is the check sign of the 17 before it
 * (ISO 7064 MOD 11-2, where X, or x, stands for 10): a slip of one digit, or two swapped, fails.
 */
export function hasIdCardCheckSign(text: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(text)) return false;
  let sum = 0;
  // The weights are 2^17 … 2^1, all taken mod 11.
  for (let i = 0; i < 17; i++) sum = (sum + Number(text[i]) * 2 ** (17 - i)) % 11;
  const check = (12 - sum) % 11;
  return text[17].toUpperCase() === (check === 10 ? 'X' : String(check));
}

/** The number of another identity document (passport, travel permit). */
export function isDocumentNumber(text: string): boolean {
  return DOCUMENT_NUMBER.test(text);
}
