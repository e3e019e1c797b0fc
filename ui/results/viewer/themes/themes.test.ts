/*
 * Pins the three product themes to their agreed values: how a name selects a theme, which colour
 * keys and sizes each theme has, and a sample of exact colours.
 */
import { describe, expect, it } from 'vitest';
import {
  KOVRA_THEME,
  MERRIN_THEME,
  VIEWER_COLOR_KEYS,
  WEB_CLIENT_THEME,
  bannerColorSetName,
  themeOf,
} from './themes';

describe('viewer themes', () => {
  // Names match exactly, case included, so "Merrin" gets the Kovra theme just as an empty or
  // undefined name does.
  it.each([
    ['merrin', MERRIN_THEME],
    ['webclient', WEB_CLIENT_THEME],
    ['kovra', KOVRA_THEME],
    ['', KOVRA_THEME],
    [undefined, KOVRA_THEME],
    ['Merrin', KOVRA_THEME],
  ])('the name %s gives its theme', (name, theme) => expect(themeOf(name)).toBe(theme));

  it('carry the same 102 colour keys and sizes', () => {
    // The set drops duplicates, so this counts distinct keys; a key listed twice would show up in
    // the sorted comparison below.
    expect(new Set(VIEWER_COLOR_KEYS).size).toBe(102);
    for (const theme of [KOVRA_THEME, WEB_CLIENT_THEME, MERRIN_THEME]) {
      expect(Object.keys(theme.color).sort()).toEqual([...VIEWER_COLOR_KEYS].sort());
      expect(theme.size).toEqual({ title_height: 80, list_height: 150, banner_height: 40, hint_width: 66 });
    }
  });

  it('fill bounds boxes from their border colours', () => {
    expect(KOVRA_THEME.color.bounds).toBe('#329B2460');
    expect(KOVRA_THEME.color.bounds_hint_hover).toBe('#8b00ff70');
    expect(WEB_CLIENT_THEME.color.bounds_selected).toBe(KOVRA_THEME.color.bounds_selected);
    expect(MERRIN_THEME.color.bounds_relative).toBe('rgba(33, 150, 243, 0.6)');
    expect(MERRIN_THEME.color.bounds_hidden_hover).toBe('rgba(158, 158, 158, 0.7)');
  });

  it('keep the banner colours of each product', () => {
    expect(KOVRA_THEME.color.banner_pass_font).toBe('#22C56B');
    expect(WEB_CLIENT_THEME.color.banner_warning_font).toBe('#D87207');
    expect(MERRIN_THEME.color.banner_failed_main).toBe('#f44336');
    expect(WEB_CLIENT_THEME.color.base_bg).toBe('#FFFF');
  });

  it('name the colour set of a result word', () => {
    // The words come in lower, upper and mixed case; a crash shares the warning colours, and
    // RETRYING gets the default set.
    expect(bannerColorSetName('crashed')).toBe('warning');
    expect(bannerColorSetName('RETRYING')).toBe('default');
    expect(bannerColorSetName('Passed')).toBe('pass');
  });
});
