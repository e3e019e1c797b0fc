import DOMPurify from 'dompurify';

/** Links of a description may only go to the web or to a mail address. */
const SAFE_URI = /^(?:https?:|mailto:)/i;

/** A description's HTML as it may be shown: no scripts, handlers or links of other schemes. */
export function sanitizeDescription(html: string): string {
  if (!html) return '';
  return DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: SAFE_URI, FORBID_TAGS: ['style', 'form', 'input'] });
}

/** Every tag stripped ("<", an optional "/", anything but ">", then ">" or the end) and trimmed. */
export function descriptionText(html: string): string {
  return html.replace(/<\/?[^>]+(>|$)/g, '').trim();
}

/** What a save sends: "" for a description of empty paragraphs or blanks, else the HTML as it is. */
export function descriptionToSend(html: string): string {
  return descriptionText(html) === '' ? '' : html;
}

/** The address a link command makes of a selected text: as it is with a scheme, else https. */
export function linkTargetOf(text: string): string {
  return text.includes('://') ? text : `https://${text}`;
}
