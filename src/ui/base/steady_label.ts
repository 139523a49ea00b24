import type { SxProps, Theme } from '@mui/material';

/**
 * A label whose text changes every frame without moving anything around it: a fixed box of
 * `chars` digits in tabular figures, with its size, layout and paint kept inside it, so a new
 * text costs a relayout of this box alone.
 */
export function steadyLabelSx(chars: number): SxProps<Theme> {
  return {
    display: 'inline-block',
    width: `${chars}ch`,
    height: '1.5em',
    lineHeight: 1.5,
    whiteSpace: 'nowrap',
    fontVariantNumeric: 'tabular-nums',
    contain: 'strict',
  };
}

/** "mm:ss:mmm", the active time's longest text. */
export const ACTIVE_TIME_CHARS = 9;
