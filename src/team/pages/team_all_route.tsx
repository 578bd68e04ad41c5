import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { closeScreen } from '../../base/request_outcome';
import { describeError, methodChannel } from '../../bridge/channels';
import { useHostEvents } from '../../bridge/use_host_events';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/touch_callback';
import { doRouter } from '../../common/quv_router_path';
import { debugLog, Lang } from '../../common/utils2';
import { LoadingKit } from '../../common/xelu_ui_kit';
import { servicePath } from '../../config/service_url';
import { NetState } from '../../services/net_state_enum';
import { useNavContext } from '../../toolkit/navigator';
import { pop } from '../../tools/tools';
import type { TeamCategoryData } from '../models/team_category_entity';
import { anyFollowed, chosenIdsText, gridCellSize, selectedTeams, TeamScrollSync } from '../viewmodel/team_picker_logic';
import { ViewModel } from '../viewmodel/view_model';
import { takeTeamAllOpening } from '../team_all_first_request';
import { TeamCategoryRoute, type JumpNotice } from './team_category_route';
import { awaitRequestHeader, showSubmitting } from './team_submit';
import './team_pages.css';

export const LOGIN_CLOSE_EVENT = 'login_close';

export interface TeamAllRouteProps {
  flag1?: boolean;
  flag2?: boolean;
  flag3?: boolean;
}

interface Loaded {
  net: NetState;
  categories: TeamCategoryData[] | undefined;
  displayList: TeamCategoryData[];
}

/** The full picker: categories on the left, every category's teams on the right, kept in step. */
export function TeamAllRoute(_props: TeamAllRouteProps) {
  const context = useNavContext();
  const open = useRef(true);
  const [loaded, setLoaded] = useState<Loaded>({ net: NetState.waiting, categories: undefined, displayList: [] });
  const [, setVersion] = useState(0);
  const [followVersion, setFollowVersion] = useState(0);
  const [jumpSeq, setJumpSeq] = useState(0);
  const redraw = useCallback(() => setVersion((v) => v + 1), []);

  const vm = useRef<ViewModel | undefined>(undefined);
  if (!vm.current)
    vm.current = new ViewModel(
      (net, categories, displayList) => {
        if (open.current) setLoaded({ net, categories, displayList: displayList ?? [] });
      },
      (e) => {
        console.log('team catalogue request failed', e);
        if (open.current) setLoaded({ net: NetState.error, categories: undefined, displayList: [] });
      },
    );
  const viewModel = vm.current;
  const sync = useRef(new TeamScrollSync([], 0)).current;
  const jumpNotice = useRef<JumpNotice>({ value: false }).current;
  const submitting = useRef(false);

  // A flood of events asks the host once at a time: one more read after the one under way.
  const userInfo = useRef({ running: false, again: false }).current;
  const refreshUserInfo = () => {
    if (userInfo.running) {
      userInfo.again = true;
      return;
    }
    userInfo.running = true;
    void viewModel.getUserInfo().then(() => {
      userInfo.running = false;
      if (open.current) redraw();
      if (userInfo.again && open.current) {
        userInfo.again = false;
        refreshUserInfo();
      }
    });
  };

  useHostEvents(
    (event) => {
      if (event === LOGIN_CLOSE_EVENT) {
        // The same event again right after the close it caused: no second refresh either.
        if (context.navigator.closeHeld) return;
        void methodChannel.guarded('refresh', undefined, (e) => console.log(`refresh error ${describeError(e)}`));
        pop(context, true);
        return;
      }
      refreshUserInfo();
    },
    { log: false },
  );

  useEffect(() => {
    open.current = true;
    // As the launch route, the calls went out at start-up, before the catalogue request.
    const opening = takeTeamAllOpening();
    void (async () => {
      try {
        await opening.unableBack;
        debugLog('unableBack inito');
      } catch (e) {
        debugLog(`unableBack error ${describeError(e)}`);
      }
    })();
    void viewModel.doRequest(servicePath()['getTeams'], { userLocal: false, userInfo: opening.userInfo });
    return () => {
      open.current = false;
    };
  }, [viewModel]);

  const categories = loaded.categories;
  if (sync.categories !== (categories ?? [])) {
    // A new catalogue starts at its first category.
    sync.categories = categories ?? [];
    sync.selectedIndex = 0;
    sync.jump = false;
  }
  const cellSize = gridCellSize(Lang.getW());
  sync.cellSize = cellSize;
  debugLog(`_gridCellHeight ${cellSize}`);

  const onSelect = (k: number) => {
    sync._doSelected(k);
    setJumpSeq((s) => s + 1);
  };
  const onScroll = useCallback(
    (y: number) => {
      if (sync.canScroll(y)) redraw();
    },
    [sync, redraw],
  );
  const onFollowChange = useCallback(() => setFollowVersion((v) => v + 1), []);
  const onJumpEnd = useCallback(() => {
    sync.jump = false;
  }, [sync]);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const dialog = showSubmitting(context);
    try {
      const ids = chosenIdsText(selectedTeams(categories));
      if (ids !== undefined) {
        await awaitRequestHeader();
        debugLog(`url >> ${servicePath()['getTeamFollow']}`);
      }
      debugLog(`data>> ${ids}`);
      methodChannel.fireAndForget('updateHostTeam', ids);
    } finally {
      dialog.close();
      submitting.current = false;
    }
    closeScreen(context);
  };

  let body;
  if (loaded.net === NetState.waiting) {
    body = (
      <div class="team-loading">
        <LoadingKit />
      </div>
    );
  } else if (loaded.net === NetState.error) {
    body = (
      <div class="team-center-text">
        <button type="button" class="team-tap-text" onClick={tapHandler(() => viewModel.doRequest(servicePath()['getFollowd']))}>
          网络出错,点击刷新
        </button>
      </div>
    );
  } else if (loaded.net === NetState.done && categories && categories.length > 0) {
    const target = sync._getNeedScrollHeight(sync.selectedIndex);
    jumpNotice.value = sync.jump;
    debugLog(`value>> ${target}`);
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
          <nav class="team-left" aria-label="球队分类">
            {categories.map((c, i) => (
              <button type="button" key={`${c.id}-${i}`} class="team-left-row" aria-current={c.selected ? 'true' : undefined} onClick={() => onSelect(i)}>
                {c.name ?? ''}
              </button>
            ))}
          </nav>
          <TeamCategoryRoute
            displayList={loaded.displayList}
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
        <button type="button" class="team-green-button team-float-button" disabled={!anyFollowed(categories)} onClick={tapHandler(() => submit())}>
          选好了
        </button>
      </div>
    );
  } else {
    body = <div class="team-center-text">暂无数据</div>;
  }

  return (
    <div class="team-page">
      <QUVPreferredSize title="选择你关注的球队" elevation={0.5} />
      {body}
    </div>
  );
}
