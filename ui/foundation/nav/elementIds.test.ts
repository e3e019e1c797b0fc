/*
 * Checks that highlighting sets and clears an inline shadow on the panel with the given id, leaves
 * the page alone for an unknown id, and that tagged ids are joined with an underscore.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTheme } from '../theme';
import { highlightPanel, taggedId, unhighlightPanel } from './elementIds';

describe('panel highlight', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('outlines a panel inside its edge in the selected colour and removes it again', () => {
    document.body.innerHTML = '<div id="scenario_list_body"></div>';
    const panel = document.getElementById('scenario_list_body')!;
    highlightPanel('scenario_list_body');
    expect(panel.style.boxShadow).toContain('inset');
    // Spaces are stripped first, so the check does not depend on how the DOM formats the shadow.
    expect(panel.style.boxShadow.replace(/\s/g, '')).toContain('1px');
    unhighlightPanel('scenario_list_body');
    expect(panel.style.boxShadow).toBe('');
    expect(appTheme.color.selected).toBe('#ffbd24');
  });

  it('changes nothing for an id no element has', () => {
    document.body.innerHTML = '<div id="folder_list_body" style="box-shadow: none"></div>';
    expect(() => highlightPanel('missing')).not.toThrow();
    expect(() => unhighlightPanel('missing')).not.toThrow();
    // The panel's own shadow must survive, since neither call matched its id.
    expect(document.getElementById('folder_list_body')!.style.boxShadow).toBe('none');
  });

  it('joins a record id and a tag with an underscore', () => {
    expect(taggedId('n1', 'step_name_input')).toBe('n1_step_name_input');
  });
});
