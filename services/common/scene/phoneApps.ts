// Screens of the phone's picture apps: a carousel of tickets with their QR codes, a map that
// two fingers zoom, and a web browser.
import { clip, rect, titleBar, widget } from './parts';
import type { Bounds, SceneNode, WebPage } from './types';

export const TICKETS_APP = 'com.kovra.tickets';
export const MAP_APP = 'com.kovra.map';
export const ANDROID_BROWSER_APP = 'com.android.chrome';
export const IOS_BROWSER_APP = 'com.apple.mobilesafari';

/** The tickets of the carousel: each one's QR code, name and colour band. */
export const TICKETS = [
  { code: 'KOVRA-TICKET-1001', name: 'Concert', colour: '#dc2626' },
  { code: 'KOVRA-TICKET-1002', name: 'Museum', colour: '#16a34a' },
  { code: 'KOVRA-TICKET-1003', name: 'Ferry', colour: '#7c3aed' },
] as const;

/** The ticket carousel: a band, the code, its text, a note and the button to the next ticket. */
export function ticketsScreen(width: number, height: number, index: number): SceneNode[] {
  const ticket = TICKETS[index % TICKETS.length];
  // The code as large as the screen leaves room for under the band and above the button.
  const side = Math.max(160, Math.min(width - 96, height - 560, 480));
  const qrTop = 320;
  const captionTop = qrTop + side + 10;
  const buttonTop = captionTop + 80;
  return [
    titleBar('Tickets', width),
    {
      id: 'ticket_band',
      bounds: rect(48, 190, width - 48, 290),
      text: `${ticket.name} · ${(index % TICKETS.length) + 1} of ${TICKETS.length}`,
      fill: ticket.colour,
      color: '#ffffff',
      fontSize: 36,
      radius: 12,
      accessibility: widget('TextView', 'ticket_band'),
    },
    {
      id: 'ticket_qr',
      bounds: rect((width - side) / 2, qrTop, (width + side) / 2, qrTop + side),
      qr: ticket.code,
      accessibility: widget('ImageView', 'ticket_qr'),
    },
    {
      id: 'ticket_code',
      bounds: rect(48, captionTop, width - 48, captionTop + 60),
      text: ticket.code,
      color: '#374151',
      fontSize: 28,
      accessibility: widget('TextView', 'ticket_code'),
    },
    {
      id: 'next_ticket',
      bounds: rect(48, buttonTop, width - 48, buttonTop + 100),
      text: 'Next',
      fill: '#2563eb',
      color: '#ffffff',
      radius: 12,
      fontSize: 36,
      label: 'Clickable',
      action: 'ticket:next',
      accessibility: widget('Button', 'next_ticket', true),
    },
    // A landscape screen has no room left for the note.
    ...(buttonTop + 180 <= height
      ? [
          {
            id: 'ticket_note',
            bounds: rect(48, buttonTop + 120, width - 48, buttonTop + 180),
            text: 'Show the code at the entrance',
            color: '#6b7280',
            fontSize: 26,
            accessibility: widget('TextView', 'ticket_note'),
          },
        ]
      : []),
  ];
}

export const MIN_MAP_ZOOM = 0.5;
export const MAX_MAP_ZOOM = 4;

type Feature = { u: [number, number, number, number]; fill?: string; text?: string };

/** The map at zoom 1, in shares of the map view: land, water, parks, roads, blocks and places. */
const MAP_FEATURES: Feature[] = [
  { u: [0, 0.62, 1, 0.78], fill: '#60a5fa' },
  { u: [0.05, 0.08, 0.4, 0.36], fill: '#4ade80' },
  { u: [0.62, 0.1, 0.95, 0.3], fill: '#4ade80' },
  { u: [0, 0.45, 1, 0.48], fill: '#fbbf24' },
  { u: [0.5, 0, 0.53, 0.62], fill: '#fbbf24' },
  { u: [0.2, 0.48, 0.23, 1], fill: '#ffffff' },
  { u: [0.75, 0.3, 0.78, 1], fill: '#ffffff' },
  { u: [0.1, 0.5, 0.18, 0.58], fill: '#9ca3af' },
  { u: [0.27, 0.51, 0.45, 0.59], fill: '#9ca3af' },
  { u: [0.57, 0.35, 0.72, 0.43], fill: '#9ca3af' },
  { u: [0.82, 0.36, 0.95, 0.44], fill: '#9ca3af' },
  { u: [0.05, 0.82, 0.17, 0.95], fill: '#9ca3af' },
  { u: [0.3, 0.84, 0.7, 0.93], fill: '#9ca3af' },
  { u: [0.82, 0.82, 0.97, 0.96], fill: '#9ca3af' },
  { u: [0.08, 0.16, 0.38, 0.24], text: 'Park' },
  { u: [0.55, 0.37, 0.75, 0.41], text: 'Old Town' },
  { u: [0.35, 0.66, 0.65, 0.74], text: 'Harbour' },
];

/** The map scaled by the zoom about the middle of its view, cut to the view. */
export function mapScreen(width: number, height: number, zoom: number): SceneNode[] {
  const view = rect(0, 160, width, height - 110);
  const w = view.right - view.left;
  const h = view.bottom - view.top;
  const cx = view.left + w / 2;
  const cy = view.top + h / 2;
  const place = (u: number, size: number, centre: number) => centre + (u - 0.5) * size * zoom;
  const children: SceneNode[] = [];
  MAP_FEATURES.forEach((feature, i) => {
    const [u0, v0, u1, v1] = feature.u;
    const bounds = rect(place(u0, w, cx), place(v0, h, cy), place(u1, w, cx), place(v1, h, cy));
    const shown = clip(bounds, view);
    if (!shown) return;
    // A place name shows only while all of it is in view.
    if (feature.text && (shown.left !== bounds.left || shown.right !== bounds.right)) return;
    if (feature.text && (shown.top !== bounds.top || shown.bottom !== bounds.bottom)) return;
    children.push({
      id: `map_${i}`,
      bounds: shown,
      fill: feature.fill,
      ...(feature.text
        ? { text: feature.text, color: '#1f2937', fontSize: Math.round(Math.min(64, 26 * zoom)) }
        : {}),
    });
  });
  return [
    titleBar('Map', width),
    {
      id: 'map',
      bounds: view,
      fill: '#e7efd9',
      accessibility: widget('ImageView', 'map'),
      children,
    },
    {
      id: 'map_zoom',
      bounds: rect(48, height - 100, width - 48, height - 20),
      text: `${Math.round(zoom * 100)}%`,
      color: '#111827',
      fontSize: 32,
      accessibility: widget('TextView', 'map_zoom'),
    },
  ];
}

/** The browser: its address bar, the page's title and the lines of its text. */
export function browserScreen(width: number, height: number, page: WebPage): SceneNode[] {
  const lines = page.error ? ['The page could not be opened.', page.error] : page.lines;
  const nodes: SceneNode[] = [
    {
      id: 'url_bar',
      bounds: rect(16, 60, width - 16, 140),
      text: page.url,
      fill: '#ffffff',
      border: '#9ca3af',
      radius: 40,
      color: '#111827',
      fontSize: 28,
      align: 'left',
      accessibility: widget('EditText', 'url_bar', true),
    },
    {
      id: 'page_title',
      bounds: rect(32, 170, width - 32, 250),
      text: page.error ? 'Not available' : page.title,
      color: '#111827',
      fontSize: 40,
      align: 'left',
      accessibility: widget('TextView', 'page_title'),
    },
  ];
  const area: Bounds = rect(32, 270, width - 32, height - 20);
  lines.slice(0, Math.floor((area.bottom - area.top) / 64)).forEach((line, i) => {
    nodes.push({
      id: `page_line_${i + 1}`,
      bounds: rect(area.left, area.top + i * 64, area.right, area.top + i * 64 + 56),
      text: line,
      color: '#374151',
      fontSize: 28,
      align: 'left',
      accessibility: widget('TextView', `page_line_${i + 1}`),
    });
  });
  return nodes;
}

/** The page a browser shows before any address is opened. */
export const BLANK_PAGE: WebPage = Object.freeze({ url: 'about:blank', title: 'New tab', lines: [] });
