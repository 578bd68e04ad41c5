import { useState } from 'preact/hooks';
import { imageBaseUrl } from '../config/service_url';
import { toolkitText } from '../toolkit/i18n';
import { useNavContext } from '../toolkit/navigator';
import { Pager } from '../toolkit/pager';
import { pop } from '../tools/tools';
import './gallery_route.css';

/** Full address of a gallery image: "http…" as it is, anything else under the image base. */
export function galleryImageUrl(path: string): string {
  const p = typeof path === 'string' ? path : '';
  return p.startsWith('http') ? p : imageBaseUrl() + p;
}

/** One page's image; a failed load leaves the page black (no broken-image icon). */
function GalleryImage({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  return <img src={src} alt="" decoding="async" class={failed ? 'gallery-image-failed' : undefined} onError={() => setFailed(true)} />;
}

/** Full-screen image viewer: one image per page, a tap closes it. Open with fadePush. */
export function GalleryPage({ images, index }: { images: string[]; index: number }) {
  const context = useNavContext();
  const list = Array.isArray(images) ? images : [];
  const start = list.length === 0 ? 0 : Math.max(0, Math.min(list.length - 1, Math.trunc(Number(index)) || 0));
  const [current, setCurrent] = useState(start);
  return (
    <div class="gallery-page">
      <Pager
        count={list.length}
        initialIndex={start}
        onPageChange={setCurrent}
        renderPage={(i) => (
          <button type="button" class="gallery-image" aria-label={toolkitText('close')} onClick={() => pop(context)}>
            <GalleryImage src={galleryImageUrl(list[i])} />
          </button>
        )}
      />
      {list.length > 0 ? (
        <div class="gallery-counter" aria-live="polite">
          {current + 1}/{list.length}
        </div>
      ) : null}
    </div>
  );
}
