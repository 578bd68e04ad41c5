import { readText, writeJson, type JsonObject } from '../../base/json_reader';

/** The signed-in user's data as the host keeps it ("getUserInfo"). Every value is a text or absent. */
export class UserInfoEntity {
  phone?: string;
  /** Present and not empty: a WeChat account is bound. */
  weixinId?: string;
  /** "1": the identity is verified. */
  idCardStatus?: string;
  uid?: string;
  /** The avatar's image URL. */
  profilePic?: string;

  constructor(init: Partial<UserInfoEntity> = {}) {
    Object.assign(this, init);
  }

  /** A value that is present but no text fails the whole decode. */
  static fromJson(json: JsonObject): UserInfoEntity {
    return new UserInfoEntity({
      phone: readText(json, 'phone'),
      weixinId: readText(json, 'weixin_id'),
      idCardStatus: readText(json, 'id_card_status'),
      uid: readText(json, 'uid'),
      profilePic: readText(json, 'profile_pic'),
    });
  }

  toJson(): JsonObject {
    return writeJson([
      ['phone', this.phone ?? null],
      ['uid', this.uid ?? null],
      ['weixin_id', this.weixinId ?? null],
      ['id_card_status', this.idCardStatus ?? null],
      ['profile_pic', this.profilePic ?? null],
    ]);
  }
}
