// The panel box for the user info the host reports, field by field, and its version name.
import type { DevHostController } from './controller';
import { isEditableUserInfo, patchUserInfo, userInfoField, USER_INFO_FIELDS, type UserInfoField } from './user_info';

/**
 * Record over UserInfoField makes the type checker ask for a label per field, so a name added to
 * USER_INFO_FIELDS needs an entry here too.
 */
const LABELS: Record<UserInfoField, string> = {
  profile_pic: '头像 profile_pic',
  phone: '手机号 phone',
  weixin_id: '微信 weixin_id (empty: unbound)',
  id_card_status: '身份认证 id_card_status ("1": verified)',
};

/**
 * Keeps no state of its own: the values are parsed out of c.userInfoText on each render, and an
 * edit writes a whole new text back. Keys without a row, such as uid, survive because the patch is
 * spread over the parsed object. The version name stays editable when the user info is broken.
 */
export function UserInfoBox({ c }: { c: DevHostController }) {
  // False for text that does not parse and for an array, null or a bare value. patchUserInfo
  // returns such a text unchanged, so enabled inputs would lose what is typed.
  const editable = isEditableUserInfo(c.userInfoText);
  // i runs from 0 to 3, which gives avatar_1.svg to avatar_4.svg. These are suggestions for the
  // datalist; the input accepts other text too.
  const avatars = Array.from({ length: 4 }, (_, i) => `${c.api.origin}/images/avatar_${i + 1}.svg`);
  return (
    <section class="dh-box" data-testid="user-info-box">
      <h2>用户信息 User info (getUserInfo)</h2>
      {!editable && <div class="dh-warn">getUserInfo 的文本不是 JSON 对象：逐项编辑已停用</div>}
      <table class="dh-kv">
        <tbody>
          {USER_INFO_FIELDS.map((field) => (
            <tr key={field}>
              <th>
                <label for={`dh-ui-${field}`}>{LABELS[field]}</label>
              </th>
              <td>
                {field === 'id_card_status' ? (
                  <select
                    id={`dh-ui-${field}`}
                    data-testid={`user-${field}`}
                    disabled={!editable}
                    value={userInfoField(c.userInfoText, field)}
                    onChange={(e) => c.patchUserInfo({ [field]: e.currentTarget.value })}
                  >
                    <option value="0">0 未认证</option>
                    <option value="1">1 已认证</option>
                  </select>
                ) : (
                  <input
                    id={`dh-ui-${field}`}
                    data-testid={`user-${field}`}
                    list={field === 'profile_pic' ? 'dh-avatars' : undefined}
                    disabled={!editable}
                    value={userInfoField(c.userInfoText, field)}
                    onInput={(e) => {
                      c.userInfoText = patchUserInfo(c.userInfoText, { [field]: e.currentTarget.value });
                      // Called after the assignment, so whatever it triggers reads the new text.
                      c.changed();
                    }}
                  />
                )}
              </td>
            </tr>
          ))}
          <tr>
            <th>
              <label for="dh-version">getVersionName</label>
            </th>
            <td>
              <input id="dh-version" data-testid="version-name" value={c.versionName} onInput={(e) => c.setVersionName(e.currentTarget.value)} />
            </td>
          </tr>
        </tbody>
      </table>
      <datalist id="dh-avatars">
        {avatars.map((a) => (
          <option key={a} value={a} />
        ))}
      </datalist>
    </section>
  );
}
