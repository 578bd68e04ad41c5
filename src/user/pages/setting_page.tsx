import { useEffect } from 'preact/hooks';
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { panReports } from '../../common/pan_reports';
import { tapHandler } from '../../common/run_tap';
import { type TapAction } from '../../common/tap_guard';
import { spPx } from '../../config/config';
import { LazyScreen, type ScreenLoader } from '../../toolkit/lazy_screen';
import { loadWhenIdle } from '../../toolkit/load_when_idle';
import { useNavContext } from '../../toolkit/navigator';
import { NetImage } from '../../toolkit/net_image';
import { push } from '../../tools/tools';
import { SETTING_ROWS, SIGN_OUT_TITLE, SettingController, type SettingScreen } from '../viewmodel/setting_controller';
import './account_pages.css';

// Every unknown route lands here: the screens behind the rows load only when opened.
const SCREENS: Record<SettingScreen, ScreenLoader> = {
  account: () => import('./account_setting_page').then((m) => m.AccountSettingPage),
  customer: () => import('./customer_page').then((m) => m.CustomerPage),
  about: () => import('./about_page').then((m) => m.AboutPage),
};

/** A menu row (a touch row): the title, an optional round avatar, the arrow, and a grey band below. */
export function _buildItem(index: number, title: string, onTap: TapAction, { paddingBottom = 1, portrait }: { paddingBottom?: number; portrait?: string } = {}) {
  return (
    <div key={title} data-row={index}>
      <button type="button" class="st-row" style={{ fontSize: spPx(30) }} onClick={tapHandler(onTap)} {...panReports()}>
        <span class="st-row-title">{title}</span>
        {portrait ? <NetImage class="st-avatar" src={portrait} width={32} height={32} round /> : null}
        <img class="st-arrow" src="images/icon_arrow_right.png" alt="" />
      </button>
      <div class="st-band" style={{ height: `${paddingBottom}px` }} />
    </div>
  );
}

/** The signed-in user's menu; its back control hands control back to the host. */
export function SettingPage() {
  const context = useNavContext();
  const controller = useController(() => new SettingController({ open: (screen) => push(context, <LazyScreen load={SCREENS[screen]} props={{}} />) }));
  useEffect(() => {
    // Once the menu is shown, account security's code comes while the page is idle.
    loadWhenIdle(SCREENS.account, 3000);
  }, []);
  return (
    <div class="st-page" data-testid="setting-page">
      <QUVPreferredSize title="设置" elevation={1} isSystemPop />
      <div class="st-scroll">
        {SETTING_ROWS.map((row, i) =>
          _buildItem(i, row.title, () => controller.tap(row), { paddingBottom: row.band, portrait: i === 0 ? controller.portrait : undefined }),
        )}
        <div class="st-band" style={{ height: '20px' }} />
        <button type="button" class="st-row st-signout" style={{ fontSize: spPx(30) }} onClick={tapHandler(() => controller.signOut())} {...panReports()}>
          {SIGN_OUT_TITLE}
        </button>
        <div class="st-band" style={{ height: '1px' }} />
      </div>
    </div>
  );
}
