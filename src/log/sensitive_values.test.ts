/*
 * Checks masking by value: what registerSensitiveValue has stored must vanish from later lines in
 * whatever form it is written, and phone and identity numbers must vanish by shape alone. The
 * cases go through logLine, so masking by key name and the cut run too and the expected texts show
 * the combined result. Values arrive either by a direct call or from logLine itself, which
 * registers what it masks by key name. The list of values is shared module state, so the order of
 * calls inside a case matters.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logLine } from './log_line';
import { forgetSensitiveValues, registerSensitiveValue } from './sensitive_values';

// Without this, a value registered in one case would still be masked in the next, and rows with an
// empty list would no longer prove that the shape alone is enough.
afterEach(() => forgetSensitiveValues());

const PHONE = '13812345678';
/**
 * Four signs is the shortest ASCII value that is kept. Being under 7 digits, it is masked only
 * where no digit touches it: 148210 holds 4821 but stays whole.
 */
const CODE = '4821';
const PASSWORD = 'pa55word!';
const NAME = '赵钱孙';
/**
 * The check sign does not fit: the weighted sum of the first 17 digits is 202, 202 mod 11 is 4,
 * and that calls for 8, not X. The shape test therefore rejects this number, and only registering
 * it gets it masked.
 */
const ID = '11010119900101777X';
const TOKEN = 'tk-9f8e7d6c5b4a';
const OPEN_ID = 'oWx_7Hk2pQ';

// What the service and the host echo, with the values the module has registered, and the line
// the log shows. Registered values go whatever their key, or with no key at all.
describe('every log line passes the registered values and the personal number shapes', () => {
  // Rows with an empty list rest on the shape tests. 110101199003070011 passes because its sum is
  // 154, which is 0 mod 11 and calls for the final 1 it has; 110101199013327771 fails already on
  // month 13. A country code survives since both the registered digits and the masked part of the
  // phone shape begin at the 1. In the URL-encoded row "%3D" is no separator, so the key name does
  // not help and the encoded form of the value must match.
  it.each<[string, string, unknown[], string]>([
    // name, line, registered, logged
    ['a password refusal echoing the account', '用户13812345678密码错误', [PHONE], '用户***密码错误'],
    ['an identity refusal through the toast line', `wl> Tag > ${NAME}与${ID}不符`, [NAME, ID], 'wl> Tag > ***与***不符'],
    ['the identity number under an unmasked key', `{"idno":"${ID}","ok":1}`, [ID], '{"idno":"***","ok":1}'],
    ['the identity number in lower case', `证件 ${ID.toLowerCase()}`, [ID], '证件 ***'],
    ['the identity number spaced', '110101 19900101 777X', [ID], '***'],
    ['a header error from the host', `getNativeRequestHeader error token ${TOKEN} expired`, [TOKEN], 'getNativeRequestHeader error token *** expired'],
    ['a token in a list-shaped "data"', `{"code":0,"data":["${TOKEN}"]}`, [TOKEN], '{"code":0,"data":["***"]}'],
    ['the open id in free text', `bind ${OPEN_ID} failed`, [OPEN_ID], 'bind *** failed'],
    ['the password, escaped in JSON', '{"m":"bad pa55\\"word"}', ['pa55"word'], '{"m":"bad ***"}'],
    ['the password, URL-encoded', 'refused passwd%3Dp%40ss%3Aw0rd', ['p@ss:w0rd'], 'refused passwd%3D***'],
    ['the password, as typed', `echo ${PASSWORD}`, [PASSWORD], 'echo ***'],
    ['a Chinese name escaped as \\u', 'msg \\u8d75\\u94b1\\u5b59', [NAME], 'msg ***'],
    ['a name in a JSON text inside JSON', JSON.stringify({ e: JSON.stringify({ m: `${NAME}"` }) }), [`${NAME}"`], '{"e":"{\\"m\\":\\"***\\"}"}'],
    // The phone, whatever its form, registered or not.
    ['the phone spaced', '手机 138 1234 5678', [PHONE], '手机 ***'],
    ['the phone with dashes', 'tel 138-1234-5678.', [PHONE], 'tel ***.'],
    ['the phone with +86', 'tel +86 138 1234 5678', [PHONE], 'tel +86 ***'],
    ['the phone glued to 86', 'tel 8613812345678', [PHONE], 'tel 86***'],
    ['the phone in full-width digits', '１３８１２３４５６７８', [PHONE], '***'],
    ['the phone form-encoded with blanks', 'phone=138+1234+5678', [PHONE], 'phone=***'],
    ['an unregistered phone, spaced', '{"phone":"139 8765 4321"}', [], '{"phone":"***"}'],
    ['an unregistered phone, bracketed', 'call (+86) 139-8765-4321', [], 'call (+86) ***'],
    ['an unregistered phone with 0086', 'call 0086 13987654321', [], 'call 0086 ***'],
    ['an unregistered phone glued to +86', 'tel:+8613987654321;', [], 'tel:+86***;'],
    ['an unregistered identity number (its check sign right)', 'id 110101199003070011', [], 'id ***'],
    // SMS codes: 4 to 6 digits, masked as numbers of their own only.
    ['the code in a refusal', `验证码${CODE}错误`, [CODE], '验证码***错误'],
    ['the code in a URL', `get url http://x/v?phone=${PHONE}&code=${CODE}`, [CODE, PHONE], 'get url http://x/v?phone=***&code=***'],
    ['the code inside a longer number stays', 'order 148210 at 19:48:21', [CODE], 'order 148210 at 19:48:21'],
    ['a six-digit code', 'code 904817.', ['904817'], 'code ***.'],
    // What stays: short values are never registered, other numbers keep their digits.
    ['a gender code is not registered', 'gender 1 of 12', ['1', '男'], 'gender 1 of 12'],
    ['a two-sign ASCII value is not registered', 'ok ab', ['ab'], 'ok ab'],
    ['a two-sign Chinese name is', '王五 已提交', ['王五'], '*** 已提交'],
    ['an 11-digit number that is no mobile', 'order 12345678901 and 10086', [], 'order 12345678901 and 10086'],
    ['a longer number that holds a phone shape', 'order 2013812345678901', [], 'order 2013812345678901'],
    ['18 digits that are no identity number', 'trace 110101199013327771', [], 'trace 110101199013327771'],
    ['a Unix time and a status', 'get response 200 at 1712345678', [], 'get response 200 at 1712345678'],
    ['values a number stands for', 'uid 8612345 ok', [8612345], 'uid *** ok'],
    ['blanks around a registered value', `用户${OPEN_ID}`, [`  ${OPEN_ID} `], '用户***'],
    ['anything else is ignored', 'x null', [null, undefined, { a: 1 }], 'x null'],
  ])('%s', (_name, line, registered, logged) => {
    // Values too short or of the wrong type are passed in as well, since ignoring them is part of
    // what the rows check.
    for (const v of registered) registerSensitiveValue(v);
    expect(logLine(line)).toBe(logged);
  });

  it('a value masked by its key name is masked in later lines wherever it stands', () => {
    // The null and true under secret keys are masked in this line but not registered; otherwise
    // the last check, "x null true", would lose both words.
    logLine(`{"code":0,"data":{"token":"${TOKEN}"},"x":{"token":null,"pwd":true}}`);
    // A header value runs to the line end, so it is registered together with "Bearer", and the
    // later line shows one mask for the two words.
    logLine(`Authorization: Bearer ${OPEN_ID}`);
    logLine(`{\\"passwd\\":\\"${PASSWORD}\\"}`);
    expect(logLine(`令牌${TOKEN}已过期`)).toBe('令牌***已过期');
    expect(logLine(`echo Bearer ${OPEN_ID} / ${PASSWORD}`)).toBe('echo *** / ***');
    expect(logLine('x null true')).toBe('x null true');
  });

  it('masks a longer registered value whole when a shorter one lies inside it', () => {
    // The shorter value goes in first, so registration order would favour it. Were the longer one
    // not tried first, the line would read "token was ***7d6c5b4a."
    registerSensitiveValue('tk-9f8e');
    registerSensitiveValue(TOKEN);
    expect(logLine(`token was ${TOKEN}.`)).toBe('token was ***.');
  });

  // The list holds 64 values. Registering the token again moves it to the newest end, so the value
  // dropped at the front is another one. After the loop the list holds value-37 to value-99 and
  // the token, which is why value-50 is masked and value-1 is not.
  it('keeps the newest values, and those registered again, when very many are registered', () => {
    registerSensitiveValue(TOKEN);
    for (let i = 0; i < 100; i++) {
      registerSensitiveValue(`value-${i}`);
      // A value registered again (a header of every request) stays.
      registerSensitiveValue(TOKEN);
    }
    expect(logLine(`value-99 value-50 ${TOKEN}`)).toBe('*** *** ***');
    expect(logLine('value-1 ')).toBe('value-1 ');
  });

  it('a value past the cut is masked before the line is cut', () => {
    registerSensitiveValue(TOKEN);
    // The token would run from character 1,996 to 2,010. Cutting first would keep its opening
    // "tk-9", a fragment the registered value no longer matches; masked first, the line is 1,998
    // long and needs no cut.
    const line = logLine(`${'x'.repeat(1995)}${TOKEN}`);
    expect(line).not.toContain(TOKEN.slice(0, 4));
  });
});
