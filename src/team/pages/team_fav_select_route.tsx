import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { isRouteOpen } from '../../base/request_outcome';
import { messageChannel, methodChannel } from '../../bridge/channels';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/touch_callback';
import { debugLog } from '../../common/utils2';
import { LazyScreen } from '../../toolkit/lazy_screen';
import { useNavContext } from '../../toolkit/navigator';
import { push, pushReplacement } from '../../tools/tools';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { loadTeamSample } from '../models/team_sample';
import { chosenIdsText } from '../viewmodel/team_picker_logic';
import { teamMessageReply } from '../viewmodel/team_message';
import { sampleCategories } from '../viewmodel/view_model';
import { TeamFavSelectCell } from './team_fav_select_cell';
import { awaitRequestHeader, showSubmitting } from './team_submit';
import './team_pages.css';

// The sample is what this screen shows: fetched together with the screen's own code.
void loadTeamSample().catch(() => {});

const loadTeamAll = () => import('./team_all_route').then((m) => m.TeamAllRoute);
const loadTeamHostSet = () => import('./team_host_set_route').then((m) => m.TeamHostSetRoute);

/** The shown teams that are followed, in grid order. */
export function hasSelected(teams: readonly TeamCategoryDataGroup[]): TeamCategoryDataGroup[] {
  return teams.filter((t) => t.followed === true);
}

/** The quick picker: the teams of "热门" as tiles, then on to the home team. */
export function TeamFavSelectRoute(_props: { flag?: boolean }) {
  const context = useNavContext();
  const [teams, setTeams] = useState<TeamCategoryDataGroup[]>([]);
  const [, setVersion] = useState(0);
  const submitting = useRef(false);

  useEffect(() => {
    // Stays installed after the screen closes, as the host expects an answer any time.
    messageChannel.setMessageHandler(teamMessageReply);
    let live = true;
    sampleCategories().then(
      (categories) => {
        if (live) setTeams(categories[0]?.groups ?? []);
      },
      (e: unknown) => console.log('team sample catalogue not usable', e),
    );
    return () => {
      live = false;
    };
  }, []);

  const onTeamTap = useCallback(() => setVersion((v) => v + 1), []);
  const enabled = teams.some((t) => t.followed === true);

  const submit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    const dialog = showSubmitting(context);
    const chosen = hasSelected(teams);
    try {
      const ids = chosenIdsText(chosen);
      await awaitRequestHeader();
      debugLog(`data>> ${ids}`);
      // The chosen teams go to the host here too, so a user who stops at the home team keeps them.
      methodChannel.fireAndForget('updateHostTeam', ids);
    } finally {
      dialog.close();
      submitting.current = false;
    }
    if (isRouteOpen(context)) push(context, <LazyScreen load={loadTeamHostSet} props={{ teams: chosen, flag: false }} />);
  };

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
          <button type="button" class="team-green-button tk-hit" disabled={!enabled} onClick={tapHandler(() => submit())}>
            选好了
          </button>
        </div>
      </div>
    </div>
  );
}
