import { useState } from 'preact/hooks';
import { loadableImageUrl } from './safe_url';
import './toolkit.css';

export interface NetImageProps {
  src: string | undefined;
  width: number | string;
  height: number | string;
  /** Corner radius in CSS pixels. */
  radius?: number;
  /** Clip to a circle. */
  round?: boolean;
  fit?: 'cover' | 'contain' | 'fill';
  alt?: string;
  class?: string;
}

/**
 * An image from the network on a light grey box: the grey stays until the image arrives,
 * and a failed load shows just the grey (never the browser's broken-image icon). Addresses
 * from the API load only by http, https or a relative path; any other stays grey.
 */
export function NetImage({ src, width, height, radius, round, fit = 'cover', alt = '', class: cls }: NetImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | undefined>(undefined);
  const failed = failedSrc !== undefined && failedSrc === src;
  const url = src ? loadableImageUrl(src) : undefined;
  const w = typeof width === 'number' ? `${width}px` : width;
  const h = typeof height === 'number' ? `${height}px` : height;
  return (
    <span
      class={cls ? `tk-net-image ${cls}` : 'tk-net-image'}
      style={{ width: w, height: h, borderRadius: round ? '50%' : radius ? `${radius}px` : undefined }}
    >
      {url !== undefined ? (
        <img
          src={url}
          alt={alt}
          loading="lazy"
          decoding="async"
          class={failed ? 'tk-net-image-failed' : undefined}
          style={{ objectFit: fit }}
          onError={() => setFailedSrc(src)}
        />
      ) : null}
    </span>
  );
}
