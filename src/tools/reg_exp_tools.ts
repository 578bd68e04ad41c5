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
