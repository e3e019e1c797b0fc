/*
 * Checks the icon registries and the components that draw from them: key counts, sizes, disabled
 * behaviour and the platform mapping. Pictures are found by alt text, which equals the icon's key.
 * Each rendering test unmounts its view at the end, since the queries search the whole document
 * body and a leftover picture with the same key would make getByAltText throw.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ITEM_ICONS, PANEL_ICONS, type PanelIconName as PanelIconKey } from './iconImages';
import { ItemIcon, PanelIconButton } from './icons';
import { PlatformIcon, platformIconOf } from './PlatformIcon';

describe('icon registries', () => {
  it('hold every panel and item key', () => {
    // Adding or removing a key means changing these counts as well.
    expect(Object.keys(PANEL_ICONS)).toHaveLength(23);
    expect(Object.keys(ITEM_ICONS)).toHaveLength(13);
    for (const picture of [...Object.values(PANEL_ICONS), ...Object.values(ITEM_ICONS)])
      expect(picture).toMatch(/^data:image\/svg\+xml/);
  });
});

describe('PanelIconButton', () => {
  // Covers both widths: 22 px for the first three keys and 18 px for the last two.
  it.each([
    ['reload', '22px'],
    ['screenshotUrl', '22px'],
    ['search', '22px'],
    ['addButton', '18px'],
    ['minimizePanel', '18px'],
  ] as Array<[PanelIconKey, string]>)('draws %s %s wide', (icon, width) => {
    const view = render(<PanelIconButton icon={icon} />);
    expect(view.getByAltText(icon).style.width).toBe(width);
    view.unmount();
  });

  it('keeps the caller style last', () => {
    // reload is 22 px wide by default, so 30px can only come from the caller's style.
    const view = render(<PanelIconButton icon="reload" customStyle={{ width: 30 }} />);
    expect(view.getByAltText('reload').style.width).toBe('30px');
    view.unmount();
  });

  it('runs none of its operations while disabled and is drawn faint', () => {
    // One spy serves all four handlers, so a single assertion covers them.
    const calls = vi.fn();
    const view = render(
      <PanelIconButton
        icon="export"
        disabled
        onClick={calls}
        onMouseDown={calls}
        onMouseUp={calls}
        onMouseLeave={calls}
      />,
    );
    const frame = view.getByRole('button');
    fireEvent.click(frame);
    fireEvent.mouseDown(frame);
    fireEvent.mouseUp(frame);
    fireEvent.mouseLeave(frame);
    expect(calls).not.toHaveBeenCalled();
    expect(frame).toBeDisabled();
    expect(getComputedStyle(frame).opacity).toBe('0.3');
    view.unmount();
  });
});

describe('item and platform icons', () => {
  it('draws items at 24 px and platforms at 48 or 24 px, never draggable', () => {
    const view = render(
      <>
        <ItemIcon icon="phoneLinkRing" />
        <PlatformIcon icon="android" />
        <PlatformIcon icon="apple" small />
      </>,
    );
    const item = view.getByAltText('phoneLinkRing').style;
    expect([item.width, item.height, item.opacity, item.marginRight]).toEqual([
      '24px',
      '24px',
      '0.8',
      '10px',
    ]);
    expect(view.getByAltText('android').style.width).toBe('48px');
    expect(view.getByAltText('apple').style.width).toBe('24px');
    expect(view.getByAltText('android').getAttribute('draggable')).toBe('false');
    view.unmount();
  });

  it('shows the Android picture for IPTV boxes', () => {
    // The mixed case of iOS also checks that letter case is ignored.
    expect(platformIconOf('IPTV')).toBe('android');
    expect(platformIconOf('iOS')).toBe('apple');
  });
});
