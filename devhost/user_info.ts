// The user info the development host gives for "getUserInfo": a JSON text that the panel
// edits field by field (or as a whole, to try broken answers).

/** The fields the settings screens show. */
export const USER_INFO_FIELDS = ['profile_pic', 'phone', 'weixin_id', 'id_card_status'] as const;
export type UserInfoField = (typeof USER_INFO_FIELDS)[number];

/** The development user, with an avatar that the development API serves. */
export function defaultUserInfo(apiOrigin: string): string {
  return JSON.stringify(
    { phone: '13800138000', uid: '10001', user_id: '10001', weixin_id: '', id_card_status: '0', profile_pic: `${apiOrigin}/images/avatar_1.svg` },
    null,
    2,
  );
}

function parse(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A field's value as the panel shows it: texts as they are, anything else as JSON. */
export function userInfoField(text: string, field: UserInfoField): string {
  const json = parse(text);
  const v = json?.[field];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** Whether the text is a JSON object, so that fields can be edited one by one. */
export function isEditableUserInfo(text: string): boolean {
  return parse(text) !== undefined;
}

/**
 * The text with some fields set. A text that is no JSON object stays as it is: it was
 * made broken on purpose, to try the screens' failure paths.
 */
export function patchUserInfo(text: string, patch: Partial<Record<UserInfoField, string>>): string {
  const json = parse(text);
  if (!json) return text;
  return JSON.stringify({ ...json, ...patch }, null, 2);
}
