import { useCallback, useRef, useState } from 'preact/hooks';
import { QUVPreferredSize } from '../../common/quv_preferred_size';
import { tapHandler } from '../../common/touch_callback';
import { debugLog } from '../../common/utils2';
import { useNavContext } from '../../toolkit/navigator';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { HostTeamChoice } from '../viewmodel/team_picker_logic';
import { messageText } from '../viewmodel/team_message';
import { TeamHostSelectCell } from './team_host_select_cell';
import { awaitRequestHeader, invokeWithDeadline, showSubmitting } from './team_submit';
import './team_pages.css';

export interface TeamHostSetRouteProps {
  /** The chosen teams; none when opened by the named route. */
  teams?: TeamCategoryDataGroup[];
  flag?: boolean;
}

/** The home team picker: one of the chosen teams, or "还没想好"; "完成" hands it to the host. */
export function TeamHostSetRoute({ teams }: TeamHostSetRouteProps) {
  const context = useNavContext();
  const [choice] = useState(() => new HostTeamChoice(teams));
  const [, setVersion] = useState(0);
  const submitting = useRef(false);

  const onTeamTap = useCallback(
    (team: TeamCategoryDataGroup) => {
      choice._dealSelect(team);
      setVersion((v) => v + 1);
    },
    [choice],
  );

  const submit = async () => {
    const hostId = choice.hostIdText();
    if (submitting.current || hostId === undefined) return;
    submitting.current = true;
    const dialog = showSubmitting(context);
    try {
      await awaitRequestHeader();
      debugLog(`set host result ${hostId}`);
      const r = await invokeWithDeadline('setTeamHostData', hostId);
      debugLog(`set host result callback  ${r ? messageText(r.answer) : 'none'}`);
    } finally {
      dialog.close();
      submitting.current = false;
    }
  };

  return (
    <div class="team-page">
      <QUVPreferredSize title="选择你的主队" elevation={0.5} />
      <div class="team-body">
        <div class="team-host-strip">
          <img src="images/icon_host_top.png" alt="" width={16} height={16} />
          <span>主队的新闻和比赛会在首页优先展示</span>
        </div>
        <div class="team-scroll">
          <div class="team-host-grid">
            {choice.candidates.map((t, i) => (
              <div class="team-host-tile" key={`${t.id ?? 'none'}-${i}`}>
                <TeamHostSelectCell team={t} host={t.host} onTeamTap={onTeamTap} />
              </div>
            ))}
          </div>
        </div>
        <button type="button" class="team-green-button team-float-button" disabled={choice.chosen === undefined} onClick={tapHandler(() => submit())}>
          完成
        </button>
      </div>
    </div>
  );
}
