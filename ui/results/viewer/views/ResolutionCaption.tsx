/*
 * Prints a screen's size under its screenshot and, when given an opener, makes the caption
 * clickable.
 */
import { HoverIconRow } from '../boxes/HoverIconRow';

function FullScreenIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M2 6V2h4M10 2h4v4M14 10v4h-4M6 14H2v-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The screen's size under a screenshot; with an opener, a click opens the full-window view. */
export function ResolutionCaption({
  right,
  bottom,
  openFullscreenshotModal,
}: {
  right: number;
  bottom: number;
  /**
   * Leaving this out turns the hover effect off and passes no click handler, so the caption is
   * plain text. Right 1080 and bottom 1920 read "1080 X 1920".
   */
  openFullscreenshotModal?: () => void;
}) {
  return (
    <HoverIconRow
      testId="resolution-caption"
      icon={<FullScreenIcon />}
      disabledHover={!openFullscreenshotModal}
      onClick={openFullscreenshotModal}
    >
      {`${right} X ${bottom}`}
    </HoverIconRow>
  );
}
