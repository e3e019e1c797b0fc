/*
 * Pins the theme values that screens read by name, so a changed colour or size shows up here, and
 * checks that MUI's own palette and typography follow the same look.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from './appTheme';

describe('appTheme', () => {
  it.each([
    ['font', '#e4e4e4'],
    ['focused', '#ffbd24'],
    ['selected', '#ffbd24'],
    ['status_failed', '#FF3131'],
    ['status_asserted', '#2FB416'],
    ['banner_pass_main', '#22C56B'],
    ['toast_yello_bg', '#B79A59'],
    ['toast_red_bg', '#AB4F4F'],
    ['loading_background_color', '#ffffff33'],
  ] as const)('colour %s is %s', (token, value) => {
    expect(appTheme.color[token]).toBe(value);
  });

  it('carries the layout and text sizes by name, and a dark base for MUI widgets', () => {
    expect(appTheme.size).toMatchObject({ top_header: '45px', modal_footer: '60px', hint_width: 66 });
    expect(appTheme.font.toast).toBe('19px');
    expect(appTheme.palette.mode).toBe('dark');
    expect(appTheme.typography.fontFamily).toContain('Pretendard');
  });

  it('gives every colour role a CSS colour text', () => {
    // Six digits, or eight with alpha: #ffffff33 passes, while a short #fff or an rgba() text
    // fails.
    for (const value of Object.values(appTheme.color)) expect(value).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/i);
  });
});
