/*
 * Checks the path from showToast to the rendered host, which share module state: what happens
 * before a host exists, then default severity and keys.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { appTheme } from '../theme';
import { showToast, ToastProvider } from '.';

describe('showToast', () => {
  // Has to run before the test below, since a rendered host hands its operations to the module.
  it('drops a toast raised before the host has rendered', () => {
    expect(showToast('too early')).toBeUndefined();
  });

  it('shows an error toast by default and gives every unnamed toast its own key', async () => {
    render(
      <ThemeProvider theme={appTheme}>
        <ToastProvider />
      </ThemeProvider>,
    );
    let keys: unknown[] = [];
    act(() => {
      keys = [showToast('Request failed'), showToast('Request failed'), showToast('Saved', { key: 'fixed' })];
    });
    expect(new Set(keys).size).toBe(3);
    expect(keys[2]).toBe('fixed');
    const shown = await screen.findAllByRole('alert');
    // "Saved" has a key but no variant, so it is an error too.
    expect(shown.map((toast) => toast.getAttribute('data-variant'))).toEqual(['error', 'error', 'error']);
  });
});
