/*
 * Checks the image viewer inside a navigator: its counter, the tap that closes it, the handling of
 * a start index out of range, and the address each path turns into. The settings are shared by the
 * tests, so the image base is read once up front and put back after each of them.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '../config/settings';
import { Navigator } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { GalleryPage, galleryImageUrl } from './gallery_route';

describe('GalleryPage', () => {
  const original = settings().imageBaseUrl;
  afterEach(() => overrideSettings({ imageBaseUrl: original }));

  it('opened at index 2 of three shows 3/3, and a tap closes it', () => {
    const nav = new NavigatorController(<div>review</div>, () => {});
    nav.push(<GalleryPage images={['a.png', 'b.png', 'c.png']} index={2} />, 'fade');
    render(<Navigator controller={nav} />);
    expect(screen.getByText('3/3')).toBeTruthy();
    // The click lands on the image and bubbles to the button around it, whose handler pops the
    // route.
    fireEvent.click(document.querySelectorAll('.gallery-image img')[2]);
    expect(nav.depth).toBe(1);
  });

  // The start index is clamped to 0 up to length - 1. With two images, 9 becomes 1 and reads 2/2,
  // while -3 becomes 0 and reads 1/2.
  it.each([
    [['x'], 0, '1/1'],
    [['a', 'b'], 9, '2/2'],
    [['a', 'b'], -3, '1/2'],
  ])('images %j at index %s show %s', (images, index, text) => {
    const nav = new NavigatorController(<GalleryPage images={images} index={index} />, () => {});
    render(<Navigator controller={nav} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('loads "http" paths unchanged and others from the image base', () => {
    // The base ends in a slash because galleryImageUrl joins base and path with nothing between
    // them.
    overrideSettings({ imageBaseUrl: 'https://img.example/' });
    expect(galleryImageUrl('https://cdn.example/1.jpg')).toBe('https://cdn.example/1.jpg');
    expect(galleryImageUrl('http://cdn.example/1.jpg')).toBe('http://cdn.example/1.jpg');
    expect(galleryImageUrl('upload/1.jpg')).toBe('https://img.example/upload/1.jpg');
  });
});
