import { ScreenController } from '../../base/screen_controller';
import { methodChannel } from '../../bridge/channels';
import { getCacheSize } from '../../bridge/host_calls';
import { debugLog } from '../../log/debug_log';
import type { UserInfoEntity } from '../models/user_info_entity';
import { getUserInfo } from './tools';

export type SettingScreen = 'account' | 'customer' | 'about';

export type SettingAction = { host: 'update_user' | 'route_feedback' | 'share_app' } | { open: SettingScreen };

export interface SettingRow {
  title: string;
  /** Thickness of the grey band below the row. */
  band: number;
  action: SettingAction;
}

/** The menu rows above the sign-out strip; the bands group them. */
export const SETTING_ROWS: readonly SettingRow[] = [
  { title: '编辑个人信息', band: 1, action: { host: 'update_user' } },
  { title: '账号安全与设置', band: 10, action: { open: 'account' } },
  { title: '常用旅客', band: 10, action: { open: 'customer' } },
  { title: '常见问题与反馈', band: 10, action: { host: 'route_feedback' } },
  { title: '推荐给好友', band: 1, action: { host: 'share_app' } },
  { title: '关于Xelu', band: 1, action: { open: 'about' } },
];

export const SIGN_OUT_TITLE = '退出登录';

export interface SettingHost {
  open(screen: SettingScreen): void;
}

/** The settings menu: reads the user info once, sends the rows' host calls. */
export class SettingController extends ScreenController {
  userInfo: UserInfoEntity | undefined;

  constructor(private readonly host: SettingHost) {
    super();
  }

  /** The two host requests of the opening; neither waits for the other. */
  override start(): void {
    const current = this.latest('userInfo');
    void getUserInfo(this.signal).then((info) => {
      debugLog('getUserInfo ->  weixinId ' + (info?.weixinId ?? 'null'));
      if (!current()) return;
      this.userInfo = info;
      this.changed();
    });
    void getCacheSize(this.signal).then(() => this.changed());
  }

  /** The avatar of row 1, once the user info has one. */
  get portrait(): string | undefined {
    return this.userInfo?.profilePic;
  }

  /** A host row's call settles when the host has answered. */
  tap(row: SettingRow): Promise<void> | void {
    if ('host' in row.action) return methodChannel.fireAndForget(row.action.host, undefined, { signal: this.signal });
    this.host.open(row.action.open);
  }

  /** "logout"; settles when the host has answered. */
  signOut(): Promise<void> {
    return methodChannel.fireAndForget('logout', undefined, { signal: this.signal });
  }
}
