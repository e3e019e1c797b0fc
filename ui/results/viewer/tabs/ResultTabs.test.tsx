/*
 * Checks that switching tabs back and forth moves the selection and leaves the tab buttons without
 * a bottom border.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ResultTabs, tabWithPanel } from './ResultTabs';

describe('result tabs', () => {
  it('no tab gets a bottom line when the selection moves', () => {
    render(
      <ResultTabs>
        {tabWithPanel('Screen', <p>screen</p>, { defaultChecked: true })}
        {tabWithPanel('UIObject', <p>object</p>)}
      </ResultTabs>,
    );
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[0]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    // Read after two switches, because the line could only come back when a changed selection
    // rewrites the border styles.
    expect(tabs.map((tab) => tab.style.borderBottomWidth)).toEqual(['0px', '0px']);
  });
});
