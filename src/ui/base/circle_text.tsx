/*
 * Draws a round marker that is a plain div or a real button, depending on whether a click handler
 * is given. The two flags settle colours, border, content and data-state together, while the
 * handler settles the element, the cursor and the touch target.
 */
import { Box } from '@mui/material';
import { grey } from '@mui/material/colors';
import CheckIcon from '@mui/icons-material/Check';
import { AppColors, touchTarget } from '../theme/app_theme';

interface Props {
  text: string;
  isDone: boolean;
  isCurrent: boolean;
  color?: string;
  width?: number;
  height?: number;
  onClick?: () => void;
  /**
   * Once done, the check icon takes the place of the text, so this is then the only wording left
   * to name the marker.
   */
  label?: string;
}

/** A round marker: bordered when it is next, filled with a check when done, grey otherwise. */
export function CircleText({
  text,
  isDone,
  isCurrent,
  color = AppColors.primary,
  width = 36,
  height = 36,
  onClick,
  label,
}: Props) {
  // Done is tested first, so a marker with both flags set shows the check and has no border.
  const look = isDone
    ? { bgcolor: color, border: 'none' }
    : isCurrent
      ? { bgcolor: 'transparent', border: `2px solid ${color}`, color: grey[700] }
      : { bgcolor: grey[300], border: 'none', color: grey[700] };
  return (
    <Box
      component={onClick ? 'button' : 'div'}
      type={onClick ? 'button' : undefined}
      onClick={onClick}
      aria-label={label}
      data-state={isDone ? 'done' : isCurrent ? 'current' : 'locked'}
      sx={{
        width,
        height,
        flex: 'none',
        p: 0,
        borderRadius: '50%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 15,
        fontWeight: 600,
        fontFamily: 'inherit',
        cursor: onClick ? 'pointer' : 'default',
        ...look,
        ...(onClick ? touchTarget : {}),
      }}
    >
      {isDone ? <CheckIcon sx={{ fontSize: 17, color: '#fff' }} /> : text}
    </Box>
  );
}
