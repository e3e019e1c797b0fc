/*
 * Renders the input of an MUI Autocomplete as two stacked layers: a mirror that draws the coloured
 * text, and a native input above it that takes the typing and shows the caret. The value in the
 * Autocomplete's params feeds both layers, so no text state is held here. Scroll position is the
 * one thing React does not carry across, so an effect copies it from the input to the mirror
 * through refs.
 */
import { forwardRef, useEffect, useRef, type Ref } from 'react';
import type { AutocompleteRenderInputParams } from '@mui/material';
import { useForkRef } from '@mui/material/utils';
import { styled } from '@mui/material/styles';
import { appTheme } from '../../foundation/theme';
import { VariableHighlighter } from './VariableHighlighter';

const { color } = appTheme;

/**
 * Mirror and input share one rule for inset, padding, font, letter spacing and line height. A
 * change to one layer alone would move the visible glyphs away from the caret and the selection.
 */
const Box = styled('div')({
  position: 'relative',
  width: '100%',
  height: 35,
  fontSize: '1rem',
  borderBottom: `1px solid ${color.line_input_befor}`,
  '&:hover': { borderBottomColor: color.line_input_hover },
  '&::after': {
    content: '""',
    position: 'absolute',
    left: '50%',
    right: '50%',
    bottom: -1,
    height: 1,
    background: color.focused_line_input,
    transition: 'left 200ms, right 200ms',
  },
  '&:focus-within::after': { left: 0, right: 0 },
  '& .mirror, & input': {
    position: 'absolute',
    inset: 0,
    padding: '0 12px',
    font: 'inherit',
    letterSpacing: 'normal',
    lineHeight: '35px',
    whiteSpace: 'pre',
  },
  '& .mirror': { overflow: 'hidden', pointerEvents: 'none' },
  // The typed text is drawn by the mirror beneath, so the references can take their colour.
  '& input': {
    width: '100%',
    boxSizing: 'border-box',
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: 'transparent',
    caretColor: color.font,
  },
  '& input:disabled': { cursor: 'default' },
  '&[data-disabled="true"] .mirror': { opacity: 0.5 },
});

export interface MirroredInputProps {
  params: AutocompleteRenderInputParams;
  systemVariable?: readonly string[];
}

/** An input with its variable references drawn under its text; the overlay follows the input's scrolling. */
export const MirroredInput = forwardRef(function MirroredInput(
  { params, systemVariable }: MirroredInputProps,
  ref: Ref<HTMLInputElement>,
) {
  const input = useRef<HTMLInputElement | null>(null);
  const mirror = useRef<HTMLDivElement | null>(null);
  const inputProps = params.inputProps as typeof params.inputProps & { ref?: Ref<HTMLInputElement> };
  // Three parties need the same node: the Autocomplete through inputProps.ref, the caller through
  // the forwarded ref, and the scroll effect through the local one.
  const setInput = useForkRef(inputProps.ref, ref, input);

  // The listeners are attached once after mount; they read the refs when they fire, so later
  // renders need no new ones.
  useEffect(() => {
    const element = input.current;
    if (!element) return undefined;
    const follow = () => {
      if (mirror.current) mirror.current.scrollLeft = element.scrollLeft;
    };
    // A keydown arrives before the browser has moved the caret and scrolled, so the position is
    // read in the next frame. By then the component may be gone, which is why follow checks the
    // mirror.
    const followLater = () => requestAnimationFrame(follow);
    element.addEventListener('scroll', follow);
    element.addEventListener('input', follow);
    element.addEventListener('keydown', followLater);
    return () => {
      element.removeEventListener('scroll', follow);
      element.removeEventListener('input', follow);
      element.removeEventListener('keydown', followLater);
    };
  }, []);

  // The Autocomplete anchors its popup to the element holding InputProps.ref, here the whole box.
  // On the input, the merged ref must come after the spread, or inputProps.ref would replace it.
  return (
    <Box ref={params.InputProps.ref} data-disabled={params.disabled ? 'true' : 'false'}>
      <div className="mirror" ref={mirror} aria-hidden>
        <VariableHighlighter text={String(inputProps.value ?? '')} systemVariable={systemVariable} />
      </div>
      <input {...inputProps} ref={setInput} disabled={params.disabled} />
    </Box>
  );
});
MirroredInput.displayName = 'MirroredInput';
