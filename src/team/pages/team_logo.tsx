import { useMemo, useState } from 'preact/hooks';
import { isLoadableImageUrl } from '../../toolkit/safe_url';
import { imageBaseUrl } from '../../config/service_url';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { teamCrest } from '../viewmodel/team_crest';

/** An asset path ("images/…"), an absolute URL, or a name under the image base URL. */
export function teamLogoUrl(avatar: string | undefined): string | undefined {
  if (avatar === undefined || avatar.trim() === '') return undefined;
  if (avatar.startsWith('images/') || /^https?:\/\//i.test(avatar)) return avatar;
  return imageBaseUrl() + avatar;
}

type LogoTeam = Pick<TeamCategoryDataGroup, 'id' | 'name' | 'color' | 'avatar'>;

/**
 * A team's logo, 34 × 34, loaded lazily. Until it has loaded, and for good when there is
 * none or it fails, the team's crest stands in its place: its first sign on a tint of its
 * colour. No clip of its own, which keeps a fling through the tiles cheap to paint.
 */
export function TeamLogo({ team }: { team: LogoTeam }) {
  const src = teamLogoUrl(team.avatar);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const { id, name, color } = team;
  const crest = useMemo(() => teamCrest({ id, name, color }), [id, name, color]);
  if (src !== undefined && src.startsWith('images/')) return <img class="team-logo" src={src} alt="" width={34} height={34} />;
  const image = src !== undefined && failed !== src && isLoadableImageUrl(src) ? src : undefined;
  const shown = image !== undefined && loaded === image;
  return (
    <span class="team-logo" data-logo={shown ? 'image' : 'crest'}>
      {shown ? null : (
        // The sign is drawn from data-sign by the style sheet: as text it would stand beside
        // the team's name in the tile's visible text, which must read as its accessible name.
        <span class="team-crest" aria-hidden="true" data-sign={crest.sign} style={{ background: crest.background, color: crest.foreground }} />
      )}
      {image !== undefined ? (
        <img
          class={shown ? 'team-logo-image' : 'team-logo-image team-logo-pending'}
          src={image}
          alt=""
          width={34}
          height={34}
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
        />
      ) : null}
    </span>
  );
}
