/*
 * Shows the pictures of an assertion or checkpoint result: a row of thumbnails, one large picture
 * with its caption, and a full-screen view on click. The record from the result context is turned
 * into entries, their pictures are fetched ahead, and only then do the thumbnails appear. `index`
 * names the current picture and leads; `windowStart` follows it through a timed slide, and while
 * `slide` is set the buttons and thumbnails leave `index` alone. With no entries, the large
 * picture is the context's result image.
 */
import styled from '@emotion/styled';
import { useEffect, useRef, useState } from 'react';
import { useTexts } from '../../../foundation/text';
import { pressable } from '../../../foundation/widget';
import { GestureFullScreenModal } from '../gesture/GestureScreenView';
import { isPortraitScreen, parseBoundsArray } from '../geometry';
import { useResultContext } from '../ResultContext';
import { useViewerTheme } from '../themes';
import { ResultImage } from '../views/ResultImage';
import {
  carouselEntriesOf,
  heldEntries,
  SLIDE_MS,
  SLIDE_STEP,
  THUMB_GAP,
  THUMB_SIZE,
  viewportWidth,
  wantedWindowStart,
  type CarouselEntry,
} from './carousel';

const Thumb = styled.button({ '&:hover': { opacity: 0.5 } });

/**
 * Other action types, and a missing one read as '', end the effect below before any entries are
 * set.
 */
const CAROUSEL_TYPES = new Set(['assert_message', 'checkpoints']);

function Chevron({ left }: { left: boolean }) {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
      <path
        d={left ? 'M11 3L5 9l6 6' : 'M7 3l6 6-6 6'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Fetches every picture ahead; resolves when all have finished, loaded or not. */
function preload(entries: CarouselEntry[]): Promise<void> {
  // Each inner promise resolves on error as well, so one broken picture cannot hold back the
  // thumbnails; an empty list resolves without waiting for anything.
  return Promise.all(
    entries.map(
      (entry) =>
        new Promise<void>((resolve) => {
          // Nothing to fetch for an entry without a picture, and no way to fetch where the `Image`
          // constructor does not exist, such as outside a browser.
          if (!entry.image || typeof Image === 'undefined') return resolve();
          const image = new Image();
          image.onload = () => resolve();
          image.onerror = () => resolve();
          // Set after both handlers, so they are in place before loading starts.
          image.src = entry.image;
        }),
    ),
  ).then(() => undefined);
}

/** The pictures a message assertion captured, one large with thumbnails to page through. */
export function AssertImageCarousel() {
  const { textOf } = useTexts();
  const { testResult, resultImgUrl } = useResultContext();
  const theme = useViewerTheme();
  const [entries, setEntries] = useState<CarouselEntry[]>([]);
  const [index, setIndex] = useState(0);
  // Position of the first thumbnail in the viewport; it lags behind `index` until a slide ends.
  const [windowStart, setWindowStart] = useState(0);
  // The way the row is moving, or null at rest; it doubles as the lock against new selections.
  const [slide, setSlide] = useState<'left' | 'right' | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [portrait, setPortrait] = useState(false);
  const [modal, setModal] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const action = testResult?.action;
    if (!action || !CAROUSEL_TYPES.has(action.type ?? '') || !action.details) return undefined;
    let next: CarouselEntry[];
    try {
      // Throws when `images` is present but not a list; the catch then logs it and leaves the
      // state as it was. A missing list gives no entries instead.
      next = carouselEntriesOf(action.details.data?.images);
    } catch (error) {
      console.error('Error processing image data:', error);
      return undefined;
    }
    setEntries(next);
    setIndex(0);
    setWindowStart(0);
    // Hides the thumbnails of the new result until its own preload finishes.
    setLoaded(false);
    // Cleared when the record changes or the component unmounts, so a late preload of an earlier
    // result cannot mark the current one as loaded.
    let live = true;
    void preload(next).then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, [testResult]);

  const boundsText = testResult?.screen?.bounds;
  useEffect(() => {
    const parsed = parseBoundsArray(boundsText);
    // Anything but four values keeps the last orientation, and is logged only when a bounds text
    // was present.
    if (parsed.length !== 4) {
      if (boundsText) console.error('Error parsing bounds:', boundsText);
      return;
    }
    setPortrait(isPortraitScreen(parsed));
  }, [boundsText]);

  // Keep the current thumbnail near the middle: slide the row when the window must move.
  useEffect(() => {
    // A running slide is left to finish. Setting `slide` re-runs this effect, which returns no
    // cleanup, so the timer survives; when the timer sets `slide` back to null, the effect runs
    // again and compares once more.
    if (slide) return;
    // With 12 entries and index 6, 8 thumbnails are visible and the wanted start is min(12 - 8, 6
    // - 4) = 2; at index 11 it is held at 4, so the window stops at the last entry.
    const wanted = wantedWindowStart(index, entries.length);
    if (wanted === windowStart) return;
    if (timer.current) clearTimeout(timer.current);
    // A higher start means the row itself moves left. The transform covers one step, 60 + 10 = 70
    // px.
    setSlide(wanted > windowStart ? 'left' : 'right');
    timer.current = setTimeout(() => {
      timer.current = null;
      setWindowStart(wanted);
      setSlide(null);
    }, SLIDE_MS);
  }, [index, entries.length, windowStart, slide]);
  useEffect(
    () => () => {
      // Stops a slide in progress from setting state after unmount.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const total = entries.length;
  const current = entries[index];
  // For 12 entries and a start of 2 this holds positions 2 to 11, two more than the 8 visible, so
  // a slide to the left has a next thumbnail to bring in.
  const held = heldEntries(entries, windowStart);
  const caption = current?.text ?? '';
  const large = current ? current.image : resultImgUrl;
  const buttonStyle = (disabled: boolean) => ({
    width: 40,
    height: 40,
    borderRadius: '50%',
    border: 'none',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: theme.color.base_font,
    background: theme.color.slider_button_bg,
    opacity: disabled ? 0.5 : 1,
    cursor: disabled ? 'default' : 'pointer',
    flex: 'none',
  });
  const prevDisabled = slide !== null || index === 0;
  const nextDisabled = slide !== null || index >= total - 1;

  return (
    <div
      data-testid="assert-image-carousel"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', height: '100%' }}
    >
      {total > 0 && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 16 }}>
          <button
            type="button"
            aria-label="Previous image"
            disabled={prevDisabled}
            onClick={() => !prevDisabled && setIndex(index - 1)}
            style={buttonStyle(prevDisabled)}
          >
            <Chevron left />
          </button>
          <div
            data-testid="carousel-viewport"
            style={{ width: viewportWidth(total), height: THUMB_SIZE + 6, overflow: 'hidden' }}
          >
            <div
              data-testid="carousel-row"
              data-sliding={slide ?? ''}
              style={{
                display: 'flex',
                gap: THUMB_GAP,
                transform: slide ? `translateX(${slide === 'left' ? -SLIDE_STEP : SLIDE_STEP}px)` : 'none',
                transition: slide ? `transform ${SLIDE_MS}ms linear` : 'none',
              }}
            >
              {loaded &&
                held.entries.map((entry, k) => {
                  // `k` counts within the held part, so the start is added back: start 2 and k 3
                  // give position 5, labelled Thumbnail 6.
                  const position = held.from + k;
                  const isCurrent = position === index;
                  return (
                    <Thumb
                      key={entry.key}
                      type="button"
                      data-testid="carousel-thumb"
                      aria-current={isCurrent}
                      onClick={() => {
                        if (slide === null && !isCurrent) setIndex(position);
                      }}
                      style={{
                        width: THUMB_SIZE,
                        height: THUMB_SIZE,
                        padding: 0,
                        flex: 'none',
                        boxSizing: 'border-box',
                        border: `3px solid ${isCurrent ? theme.color.list_selected : 'transparent'}`,
                        background: 'none',
                        cursor: 'pointer',
                        overflow: 'hidden',
                      }}
                    >
                      <ResultImage
                        src={entry.image}
                        alt={`Thumbnail ${position + 1}`}
                        errorImgSize="sm"
                        loading="lazy"
                        customStyle={{ width: '100%', height: '100%', objectFit: 'cover' }}
                      />
                    </Thumb>
                  );
                })}
            </div>
          </div>
          <button
            type="button"
            aria-label="Next image"
            disabled={nextDisabled}
            onClick={() => !nextDisabled && setIndex(index + 1)}
            style={buttonStyle(nextDisabled)}
          >
            <Chevron left={false} />
          </button>
        </div>
      )}
      <div
        data-testid="carousel-picture"
        role="button"
        aria-label={textOf('tooltip.icon.fullScreen')}
        onClick={() => setModal(true)}
        {...pressable(() => setModal(true))}
        style={{
          cursor: 'pointer',
          height: portrait ? 'calc(100% - 100px)' : undefined,
          padding: portrait ? 0 : '0 100px',
          boxSizing: 'border-box',
          width: portrait ? undefined : '100%',
          lineHeight: 0,
        }}
      >
        <ResultImage
          key={`${large}-${portrait}`}
          src={large}
          alt={current ? `Screenshot ${index + 1}` : 'Screenshot result image url'}
          loading="lazy"
          customStyle={portrait ? { height: '100%', width: 'auto' } : { width: '100%' }}
        />
      </div>
      {caption !== '' && (
        <div
          data-testid="carousel-caption"
          style={{
            marginTop: 16,
            maxHeight: 100,
            overflowY: 'auto',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            padding: '6px 12px',
            borderRadius: 4,
            background: theme.color.text_caption_bg,
            color: theme.color.text_caption_font,
          }}
        >
          {caption}
        </div>
      )}
      {modal && (
        <GestureFullScreenModal
          isOpen={modal}
          closeModal={() => setModal(false)}
          isPortrait={portrait}
          imageUrl={large}
          imgScale={4}
        />
      )}
    </div>
  );
}
