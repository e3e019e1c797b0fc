// Header icons of the output panel, drawn like the shared panel icons.
function svg(body: string): string {
  const markup = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="#e4e4e4" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
  return `data:image/svg+xml;utf8,${encodeURIComponent(markup)}`;
}

export const EXPORT_ICON = svg('<path d="M12 4v11M7 9l5-5 5 5"/><path d="M5 14v5h14v-5"/>');
export const MINIMIZE_PANEL_ICON = svg('<path d="M6 9l6 6 6-6"/>');
