import { ScreenController } from '../../base/screen_controller';
import { describeError, methodChannel } from '../../bridge/channels';
import * as Lang from '../../common/utils2';

export const INITIAL_VERSION = '0.0.0';

export type AboutAction = 'web_url' | 'web_url2' | 'web_url3';

export const ABOUT_ROWS: readonly { title: string; method: AboutAction }[] = [
  { title: 'Xelu用户协议', method: 'web_url' },
  { title: 'Xelu用户隐私政策', method: 'web_url2' },
  { title: 'Xelu社区规范', method: 'web_url3' },
];

/** The account's name as it is copied, without the label before it. */
export const OFFICIAL_ACCOUNT = 'Xelu中国';

/** The version to show for the host's answer; an absent or empty one keeps the initial text. */
export function versionFromAnswer(answer: unknown, current = INITIAL_VERSION): string {
  const text = Lang.toString2(answer);
  return text === '' ? current : text;
}

/** The about screen: the host's version, the copy line and the legal pages. */
export class AboutController extends ScreenController {
  version = INITIAL_VERSION;

  override start(): void {
    const current = this.latest('version');
    methodChannel.invokeMethod('getVersionName', undefined, { signal: this.signal }).then(
      (answer) => {
        if (!current()) return;
        this.version = versionFromAnswer(answer, this.version);
        this.changed();
      },
      (e: unknown) => console.log(`getVersionName failed: ${describeError(e)}`),
    );
  }

  copyAccount(): Promise<void> {
    console.log('copyText is ing');
    return methodChannel.fireAndForget('copyText', OFFICIAL_ACCOUNT, { signal: this.signal });
  }

  open(method: AboutAction): Promise<void> {
    return methodChannel.fireAndForget(method, undefined, { signal: this.signal });
  }
}
