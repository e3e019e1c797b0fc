/** The viewer's picture for a screenshot that cannot be loaded. */
export const ERROR_IMAGE_SRC =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#8a8da3" stroke-width="2">' +
      '<rect x="6" y="8" width="36" height="32" rx="3"/><circle cx="17" cy="18" r="3"/>' +
      '<path d="M6 34l10-10 8 8 6-6 12 12"/><path d="M8 8l32 32" stroke="#F04248"/></svg>',
  );
