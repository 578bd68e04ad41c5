import { imageBaseUrl } from '../../config/service_url';
import { NetImage } from '../../toolkit/net_image';

/** An asset path ("images/…"), an absolute URL, or a name under the image base URL. */
export function teamLogoUrl(avatar: string | undefined): string | undefined {
  if (avatar === undefined || avatar === '') return undefined;
  if (avatar.startsWith('images/') || /^https?:\/\//i.test(avatar)) return avatar;
  return imageBaseUrl() + avatar;
}

/**
 * A team's logo, 34 × 34: loaded lazily. While it loads and when it fails the tile's grey
 * circle shows through: no clip of its own, which keeps a fling through the tiles cheap to paint.
 */
export function TeamLogo({ avatar }: { avatar: string | undefined }) {
  const src = teamLogoUrl(avatar);
  if (src !== undefined && src.startsWith('images/')) return <img class="team-logo" src={src} alt="" width={34} height={34} />;
  return <NetImage class="team-logo" src={src} width={34} height={34} fit="contain" />;
}
