/*
 * Draws the full team picker and keeps its two panes in step. A controller supplies the network
 * state, the categories and the display list, while one mutable scroll-sync object holds the
 * selected category and whether a jump is under way. A tap on the left selects a category and
 * makes the right pane jump to it; scrolling on the right moves the left selection. Because the
 * sync object and the teams change in place, counters and a redraw handle tell the panes when to
 * draw again.
 */
import { useCallback, useRef, useState } from 'preact/hooks';
import { closeScreen } from '../../base/request_outcome';
import { useController } from '../../base/use_controller';
import { useHostEvents } from '../../bridge/use_host_events';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/run_tap';
import { doRouter } from '../../common/quv_router_path';
import * as Lang from '../../common/utils2';
import { debugLog } from '../../log/debug_log';
import { LoadingKit } from '../../common/xelu_ui_kit';
import { showToast2 } from '../../common/toast';
import { NetState } from '../../services/net_state_enum';
import { useNavContext } from '../../toolkit/navigator';
import { pop } from '../../tools/tools';
import { anyFollowed, gridCellSize, TeamScrollSync } from '../viewmodel/team_picker_logic';
import { TeamAllController } from '../viewmodel/team_all_controller';
import { TeamCategoryRoute, type JumpNotice } from './team_category_route';
import { TeamLeftNav, type NavRedraw } from './team_left_nav';
import { showLoadingDialog } from '../../ui/quv_dialog';
import './team_pages.css';

export interface TeamAllRouteProps {
  flag1?: boolean;
  flag2?: boolean;
  flag3?: boolean;
}

/** The full picker: categories on the left, every category's teams on the right, kept in step. */
export function TeamAllRoute(_props: TeamAllRouteProps) {
  const context = useNavContext();
  const c = useController(
    () =>
      new TeamAllController({
        showBusy: () => showLoadingDialog(context, 'submitting_held'),
        toast: showToast2,
        // A function, so the navigator's current value is read at each call, not the one from when
        // the controller was built.
        closeHeld: () => context.navigator.closeHeld,
        closeModule: () => pop(context, true),
        close: () => closeScreen(context),
      }),
  );
  const [followVersion, setFollowVersion] = useState(0);
  const [jumpSeq, setJumpSeq] = useState(0);
  const navRedraw = useRef<NavRedraw>({}).current;
  const viewModel = c.viewModel;
  // Kept for the life of the screen; changing its fields redraws nothing by itself.
  const sync = useRef(new TeamScrollSync([], 0)).current;
  const jumpNotice = useRef<JumpNotice>({ value: false }).current;

  useHostEvents((event) => c.onHostEvent(event), { log: false });

  const categories = c.categories;
  // Compared by identity: teams followed in place leave the array the same, so the selection
  // survives those redraws.
  if (sync.categories !== (categories ?? [])) {
    // A new catalogue starts at its first category.
    sync.categories = categories ?? [];
    sync.selectedIndex = 0;
    sync.jump = false;
  }
  const cellSize = gridCellSize(Lang.getW());
  // Set before the target offset is worked out below, which must use the current cell size.
  sync.cellSize = cellSize;
  // Each debug line once for what it tells: every line goes through the log guard's masking.
  const logged = useRef({ cellSize: NaN, target: NaN }).current;
  // Starting from NaN, which equals nothing, the first draw logs too.
  if (logged.cellSize !== cellSize) debugLog(`_gridCellHeight ${cellSize}`);
  logged.cellSize = cellSize;

  const onSelect = useCallback(
    (k: number) => {
      sync._doSelected(k);
      // Redraws the screen even when the same category is tapped twice: the target offset is then
      // unchanged, and the new count alone makes the pane jump again.
      setJumpSeq((s) => s + 1);
    },
    [sync],
  );
  const onScroll = useCallback(
    (y: number) => {
      // Redraws the left pane alone; a state change here would redraw the whole screen while
      // scrolling.
      if (sync.canScroll(y)) navRedraw.current?.();
    },
    [sync, navRedraw],
  );
  // The tap changed the team object in place, so this count is what gets past the grids' prop
  // comparison. The redraw also works out again whether the submit button is enabled.
  const onFollowChange = useCallback(() => setFollowVersion((v) => v + 1), []);
  const onJumpEnd = useCallback(() => {
    // The right pane has already cleared the shared notice. Without this, the next draw would copy
    // a stale true back into it, and scroll reports would stay muted.
    sync.jump = false;
  }, [sync]);

  let body;
  if (c.net === NetState.waiting) {
    body = (
      <div class="team-loading">
        <LoadingKit />
      </div>
    );
  } else if (c.net === NetState.error) {
    body = (
      <div class="team-center-text">
        <button type="button" class="team-tap-text" onClick={tapHandler(() => c.retry())}>
          网络出错,点击刷新
        </button>
      </div>
    );
  } else if (c.net === NetState.done && categories && categories.length > 0) {
    const target = sync._getNeedScrollHeight(sync.selectedIndex);
    // Written while drawing, before the right pane draws, since that pane reads it to build the
    // jump's section ahead of scrolling. When scrolling changed the selection it is false, so a
    // new target offset moves nothing.
    jumpNotice.value = sync.jump;
    if (logged.target !== target) debugLog(`value>> ${target}`);
    logged.target = target;
    const banner = !viewModel.isLogin && !viewModel.hasFollowed;
    body = (
      <div class="team-all-body">
        {banner ? (
          <div class="team-banner">
            <span>已经有关注的球队?</span>
            <button type="button" class="team-banner-button" onClick={tapHandler(doRouter)}>
              登录同步
            </button>
          </div>
        ) : null}
        <div class="team-panes">
          <TeamLeftNav categories={categories} selection={sync} onSelect={onSelect} redraw={navRedraw} />
          <TeamCategoryRoute
            displayList={c.displayList}
            onChange={onFollowChange}
            onScroll={onScroll}
            targetOffset={target}
            jumpSeq={jumpSeq}
            jumpNotice={jumpNotice}
            onJumpEnd={onJumpEnd}
            cellSize={cellSize}
            followVersion={followVersion}
          />
        </div>
        <button type="button" class="team-green-button team-float-button" disabled={!anyFollowed(categories)} onClick={tapHandler(() => c.submit())}>
          选好了
        </button>
      </div>
    );
  } else {
    // Reached when loading is done but the catalogue is absent or has no categories.
    body = <div class="team-center-text">暂无数据</div>;
  }

  return (
    <div class="team-page">
      <QUVPreferredSize title="选择你关注的球队" elevation={0.5} />
      {body}
    </div>
  );
}
