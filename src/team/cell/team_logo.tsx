import { useMemo, useState } from 'preact/hooks';
import { isLoadableImageUrl } from '../../toolkit/safe_url';
import { imageBaseUrl } from '../../config/service_url';
import type { TeamCategoryDataGroup } from '../models/team_category_entity';
import { teamCrest, type TeamCrest } from '../viewmodel/team_crest';

/** An asset path ("images/…"), an absolute URL, or a name under the image base URL. */
export function teamLogoUrl(avatar: string | undefined): string | undefined {
  if (avatar === undefined || avatar.trim() === '') return undefined;
  if (avatar.startsWith('images/') || /^https?:\/\//i.test(avatar)) return avatar;
  return imageBaseUrl() + avatar;
}

export type LogoTeam = Pick<TeamCategoryDataGroup, 'id' | 'name' | 'color' | 'avatar'>;

/** How a logo's image has fared: loaded or failed, each for the URL it was. */
export interface LogoLoad {
  loaded?: string;
  failed?: string;
}

/** The image a logo loads: undefined for none, for an asset path and once it failed. */
export function logoImage(src: string | undefined, load: LogoLoad): string | undefined {
  return src !== undefined && !src.startsWith('images/') && load.failed !== src && isLoadableImageUrl(src) ? src : undefined;
}

/**
 * A team's logo, 34 × 34: an asset path as it is; else the crest (the team's first sign on a
 * tint of its colour) until the image has loaded, and for good when there is none or it fails.
 * The image loads lazily behind the crest, hidden: a half-loaded logo never shows. `on` are
 * the image's own load handlers; a grid that listens for all its tiles passes none.
 */
export function logoView(src: string | undefined, crest: TeamCrest, load: LogoLoad, on?: { onLoad: () => void; onError: () => void }) {
  if (src !== undefined && src.startsWith('images/')) return <img class="team-logo" src={src} alt="" width={34} height={34} />;
  const image = logoImage(src, load);
  const shown = image !== undefined && load.loaded === image;
  // The sign is drawn from data-sign by the style sheet: as text it would stand beside the
  // team's name in the tile's visible text, which must read as its accessible name.
  return (
    <span
      class={shown ? 'team-logo' : 'team-logo team-crest'}
      data-logo={shown ? 'image' : 'crest'}
      data-sign={shown ? undefined : crest.sign}
      style={shown ? undefined : { background: crest.background, color: crest.foreground }}
    >
      {image !== undefined ? (
        <img class={shown ? 'team-logo-image' : 'team-logo-image team-logo-pending'} src={image} alt="" loading="lazy" decoding="async" {...on} />
      ) : null}
    </span>
  );
}

/** A team's logo with its own load state (the quick and home team pickers' tiles). */
export function TeamLogo({ team }: { team: LogoTeam }) {
  const src = teamLogoUrl(team.avatar);
  const [load, setLoad] = useState<LogoLoad>({});
  const { id, name, color } = team;
  const crest = useMemo(() => teamCrest({ id, name, color }), [id, name, color]);
  const image = logoImage(src, load);
  return logoView(src, crest, load, image === undefined ? undefined : { onLoad: () => setLoad((l) => ({ ...l, loaded: image })), onError: () => setLoad((l) => ({ ...l, failed: image })) });
}
