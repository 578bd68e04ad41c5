/*
 * Draws the sample's teams as a grid of tiles with a confirm button below, and leads on to one of
 * two further screens. The controller holds the teams and whether the button is enabled; the
 * screen reads both from it at each draw. Submitting runs in the controller, which hands the
 * chosen teams to a callback that pushes the home team picker on top. The link to all teams
 * replaces this screen instead, so going back does not return to it.
 */
import { useCallback, useEffect } from 'preact/hooks';
import { useController } from '../../base/use_controller';
import { messageChannel } from '../../bridge/channels';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { showToast2 } from '../../common/toast';
import { tapHandler } from '../../common/run_tap';
import { LazyScreen } from '../../toolkit/lazy_screen';
import { useNavContext } from '../../toolkit/navigator';
import { push, pushReplacement } from '../../tools/tools';
import { loadTeamSample } from '../models/team_sample';
import { teamMessageReply } from '../viewmodel/team_message';
import { TeamFavSelectController } from '../viewmodel/team_fav_select_controller';
import { TeamFavSelectCell } from '../cell/team_fav_select_cell';
import { showLoadingDialog } from '../../ui/quv_dialog';
import './team_pages.css';

// The sample is what this screen shows: fetched together with the screen's own code.
void loadTeamSample().catch(() => {});

/**
 * Imported at the call, so this module does not load the full picker's code along with its own;
 * `then` picks the one named export the lazy screen draws.
 */
const loadTeamAll = () => import('./team_all_route').then((m) => m.TeamAllRoute);
const loadTeamHostSet = () => import('./team_host_set_route').then((m) => m.TeamHostSetRoute);

/** The quick picker: the teams of "热门" as tiles, then on to the home team. */
export function TeamFavSelectRoute(_props: { flag?: boolean }) {
  const context = useNavContext();
  const c = useController(
    () =>
      new TeamFavSelectController({ showBusy: () => showLoadingDialog(context, 'submitting_held'), toast: showToast2 }, (chosen) =>
        push(context, <LazyScreen load={loadTeamHostSet} props={{ teams: chosen, flag: false }} />),
      ),
  );
  useEffect(() => {
    // Stays installed after the screen closes, as the host expects an answer any time.
    messageChannel.setMessageHandler(teamMessageReply);
  }, []);
  // The controller hears that a tap happened, not on which team. The callback stays the same
  // function as long as `c` does, so a redraw hands the tiles an unchanged prop.
  const onTeamTap = useCallback(() => c.tapped(), [c]);
  const { teams, enabled } = c;

  return (
    <div class="team-page">
      <QUVPreferredSize title="我选择关注的球队" elevation={0.5} />
      <div class="team-body">
        <div class="team-scroll">
          <div class="team-fav-grid">
            {teams.map((t, i) => (
              <div class="team-fav-tile" key={`${t.id}-${i}`}>
                <TeamFavSelectCell team={t} followed={t.followed === true} onTeamTap={onTeamTap} />
              </div>
            ))}
          </div>
          <div class="team-link-row">
            <button
              type="button"
              class="team-link"
              onClick={tapHandler(() => pushReplacement(context, <LazyScreen load={loadTeamAll} props={{ flag1: false, flag2: false, flag3: false }} />))}
            >
              全部球队&gt;&gt;
            </button>
          </div>
        </div>
        <div class="team-fav-bottom">
          <button type="button" class="team-green-button tk-hit" disabled={!enabled} onClick={tapHandler(() => c.submit())}>
            选好了
          </button>
        </div>
      </div>
    </div>
  );
}
