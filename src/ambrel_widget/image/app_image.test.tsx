/*
 * Drives the image component through its loading, loaded and failed states by firing load and
 * error events by hand, and looks at which of the two img elements is present. Addresses that have
 * loaded are remembered in a set at module level, which outlives a render and is shared by these
 * tests. Each test therefore uses addresses of its own, so that one test's load cannot hide the
 * placeholder in another.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppImage } from './app_image';

const PLACEHOLDER = '/assets/avatar_placeholder.svg';
const network = () => screen.queryByTestId('app-image-network') as HTMLImageElement | null;
const placeholder = () => screen.queryByTestId('app-image-placeholder') as HTMLImageElement | null;

describe('AppImage', () => {
  // None of these contains "http", so no network img is rendered. The 55 is the placeholder's
  // default width, which the image's own width of 40 does not affect.
  it.each([
    ['no address', undefined],
    ['a relative asset path', 'assets/images/avatar.png'],
    ['the empty text', ''],
  ])('with %s shows only the placeholder, 55 wide, and requests nothing', (_name, url) => {
    render(<AppImage url={url} placeHolderImage={PLACEHOLDER} width={40} height={40} />);
    expect(network()).toBeNull();
    expect(placeholder()?.getAttribute('src')).toBe(PLACEHOLDER);
    expect(placeholder()?.getAttribute('width')).toBe('55');
  });

  it('keeps the placeholder beneath the image until it has loaded, then shows the image alone', () => {
    render(
      <AppImage url="https://cdn.example/a.png" placeHolderImage={PLACEHOLDER} width={40} height={30} />,
    );
    expect(placeholder()).toBeTruthy();
    expect(network()?.getAttribute('src')).toBe('https://cdn.example/a.png');
    expect(network()?.getAttribute('width')).toBe('40');
    fireEvent.load(network()!);
    expect(placeholder()).toBeNull();
    expect(network()).toBeTruthy();
  });

  it('falls back to the placeholder when loading fails, and loads a new address afresh', () => {
    const { rerender } = render(
      <AppImage url="http://cdn.example/broken.png" placeHolderImage={PLACEHOLDER} />,
    );
    fireEvent.error(network()!);
    expect(network()).toBeNull();
    expect(placeholder()).toBeTruthy();

    rerender(<AppImage url="http://cdn.example/b.png" placeHolderImage={PLACEHOLDER} />);
    // The failure is stored together with its address, so it stops counting as soon as a different
    // address is passed in.
    expect(network()?.getAttribute('src')).toBe('http://cdn.example/b.png');
    expect(placeholder()).toBeTruthy();
  });

  it('shows an address loaded before at once, without the placeholder; one that failed since waits again', () => {
    const url = 'https://cdn.example/seen.png';
    const first = render(<AppImage url={url} placeHolderImage={PLACEHOLDER} />);
    fireEvent.load(network()!);
    // Unmounting drops the component's state, so only the module's set can make the next render
    // start as loaded.
    first.unmount();

    const second = render(<AppImage url={url} placeHolderImage={PLACEHOLDER} />);
    expect(placeholder()).toBeNull();
    expect(network()?.getAttribute('src')).toBe(url);
    // The error also removes the address from the set, which the third render depends on.
    fireEvent.error(network()!);
    expect(placeholder()).toBeTruthy();
    second.unmount();

    render(<AppImage url={url} placeHolderImage={PLACEHOLDER} />);
    expect(placeholder()).toBeTruthy();
    // A failed state would show the placeholder alone; the network img proves that the address is
    // being tried again.
    expect(network()).toBeTruthy();
  });
});
