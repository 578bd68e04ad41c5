/*
 * Renders NetImage and Spinner into a test DOM and checks the attributes, classes and inline
 * styles that come out. A failed load is played by firing an error event at the img element, and a
 * change of address by rerendering the same component. The address cases look at whether an img
 * element exists at all, since a refused address leaves the outer box empty.
 */
import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { NetImage } from './net_image';
import { Spinner } from './spinner';

describe('NetImage', () => {
  it('loads lazily and asynchronously on a grey box of the given size', () => {
    const { container } = render(<NetImage src="https://img/a.png" width={36} height={36} round />);
    const box = container.firstElementChild as HTMLElement;
    const img = box.querySelector('img')!;
    expect(box.style.width).toBe('36px');
    expect(box.style.borderRadius).toBe('50%');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('alt')).toBe('');
  });

  it('a failed load leaves only the grey box, and a new address tries again', () => {
    const { container, rerender } = render(<NetImage src="https://img/broken.png" width={10} height={10} radius={4} />);
    // The event runs the onError handler, which stores the src that failed; the class stays on for
    // as long as that stored value equals the current src.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')!.classList.contains('tk-net-image-failed')).toBe(true);
    // The component instance and its state survive the rerender. The stored failure is still
    // broken.png while src is now other.png, so the comparison turns false and the class goes
    // without any reset.
    rerender(<NetImage src="https://img/other.png" width={10} height={10} radius={4} />);
    expect(container.querySelector('img')!.classList.contains('tk-net-image-failed')).toBe(false);
  });

  // Blanks before the scheme must not make an address pass as a relative path. The last case has
  // no scheme but names another host, so it does not count as relative either.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'data:image/svg+xml,<svg/>', '\tdata:image/png;base64,AAAA', 'file:///sdcard/a.png', '//evil.test/a.png'])(
    'an address %j that is neither http(s) nor a relative path is not loaded: the grey box shows',
    (src) => {
      const { container } = render(<NetImage src={src} width={10} height={10} />);
      // Without this check, a render that produced nothing would also satisfy the missing img
      // below.
      expect(container.querySelector('.tk-net-image')).toBeTruthy();
      expect(container.querySelector('img')).toBeNull();
    },
  );

  it('an address with blanks around it loads trimmed', () => {
    // The braces matter: a plain JSX attribute string would keep the backslash and the n as two
    // characters instead of a newline.
    const { container } = render(<NetImage src={' https://img.test/a.png\n'} width={10} height={10} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('https://img.test/a.png');
  });

  it('a relative path loads', () => {
    const { container } = render(<NetImage src="thumbs/a.png" width={10} height={10} />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('thumbs/a.png');
  });

  it.each([undefined, ''])('no address (%j): no image element at all', (src) => {
    const { container } = render(<NetImage src={src} width={10} height={10} />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('Spinner', () => {
  it('draws its arc in the given colour and stroke width', () => {
    const { container } = render(<Spinner color="red" strokeWidth={4} />);
    const circle = container.querySelector('circle')!;
    expect(circle.getAttribute('stroke')).toBe('red');
    // Attributes read back as strings, so the number 4 is compared as '4'.
    expect(circle.getAttribute('stroke-width')).toBe('4');
    expect(container.querySelector('[role=progressbar]')?.getAttribute('aria-label')).toBe('加载中');
  });
});
