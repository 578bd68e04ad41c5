/*
 * Draws the about screen around AboutController: the version comes from the controller instance,
 * while the official account and the rows are constants imported from the same module. A tapped
 * row hands its own method back to the controller's open, so the page knows nothing about where a
 * row leads, and a new entry in ABOUT_ROWS appears without a change here. Taps on the rows and on
 * the account text pass through tapHandler before they reach the controller.
 */
import { useController } from '../../base/use_controller';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { panReports } from '../../common/pan_reports';
import { tapHandler } from '../../common/run_tap';
import { type TapAction } from '../../common/tap_guard';
import { spPx } from '../../config/config';
import { ABOUT_ROWS, AboutController, OFFICIAL_ACCOUNT } from '../viewmodel/about_controller';
import './account_pages.css';

export const ABOUT_TEXT =
  'Xelu是面向户外爱好者的活动与旅行服务平台，在这里可以发现徒步、露营、骑行、登山等精彩活动，结识志同道合的伙伴，一起走进山川湖海，记录每一次出发的美好旅途时光...';

/** A legal-text row (a touch row): the title, the arrow and a thin line below. */
function _buildItem(index: number, title: string, onTap: TapAction) {
  // The title is also the key, so two rows with the same title would clash. The index serves just
  // the data-row attribute.
  return (
    <div key={title} data-row={index}>
      <button type="button" class="st-row" style={{ fontSize: spPx(30) }} onClick={tapHandler(onTap)} {...panReports()}>
        <span class="st-row-title">{title}</span>
        <img class="st-arrow" src="images/icon_arrow_right.png" alt="" />
      </button>
      <div class="st-line" />
    </div>
  );
}

/** The app's icon and version, the official account to copy, and the three legal pages. */
export function AboutPage() {
  const c = useController(() => new AboutController());
  return (
    <div class="st-page" data-testid="about-page">
      <QUVPreferredSize title="关于Xelu" />
      <div class="st-scroll">
        <img class="ab-icon" src="images/ic_launcher.png" alt="Xelu" />
        <div class="ab-version" data-testid="version" style={{ fontSize: spPx(26) }}>
          {'V ' + c.version}
        </div>
        <p class="ab-text" style={{ fontSize: spPx(26) }}>
          {ABOUT_TEXT}
        </p>
        <div class="ab-account">
          <img src="images/icon_we_chat.png" alt="" />
          <button type="button" class="st-copy tk-hit" style={{ fontSize: spPx(28) }} onClick={tapHandler(() => c.copyAccount())}>
            {'官方公众号: ' + OFFICIAL_ACCOUNT}
          </button>
        </div>
        {ABOUT_ROWS.map((row, i) => _buildItem(i, row.title, () => c.open(row.method)))}
      </div>
    </div>
  );
}
