import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../../theme/app_theme';

export interface BottomBarItem {
  label: string;
  icon: ReactNode;
}

interface Props {
  items: readonly BottomBarItem[];
  current: number;
  onPick: (index: number) => void;
}

const LONG_PRESS_MS = 500;
const TOOLTIP_SHOWN_MS = 1500;

/** Icon-only items; a long press shows the item's name instead of picking it. */
export function HomeBottomBar({ items, current, onPick }: Props) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        flexShrink: 0,
        bgcolor: '#fff',
        borderTop: '1px solid rgba(0,0,0,0.08)',
        height: 'calc(56px + env(safe-area-inset-bottom))',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      {items.map((item, i) => (
        <Item key={item.label} item={item} selected={i === current} onPick={() => onPick(i)} />
      ))}
    </Box>
  );
}

function Item({
  item,
  selected,
  onPick,
}: {
  item: BottomBarItem;
  selected: boolean;
  onPick: () => void;
}) {
  const [tooltip, setTooltip] = useState(false);
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = () => {
    clearTimeout(hideTimer.current);
    setTooltip(true);
  };
  const hideLater = (ms: number) => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setTooltip(false), ms);
  };

  return (
    <Box sx={{ flex: 1, position: 'relative', display: 'flex' }}>
      <ButtonBase
        role="tab"
        aria-selected={selected}
        aria-label={item.label}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          onPick();
        }}
        onPointerDown={(e) => {
          longPressed.current = false;
          if (e.pointerType === 'mouse') return;
          clearTimeout(pressTimer.current);
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            show();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={() => {
          clearTimeout(pressTimer.current);
          if (longPressed.current) hideLater(TOOLTIP_SHOWN_MS);
        }}
        onPointerCancel={() => clearTimeout(pressTimer.current)}
        onPointerEnter={(e) => {
          if (e.pointerType === 'mouse') show();
        }}
        onPointerLeave={(e) => {
          if (e.pointerType === 'mouse') hideLater(0);
        }}
        onContextMenu={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          color: selected ? AppColors.primary : 'rgba(0,0,0,0.54)',
          WebkitTouchCallout: 'none',
          userSelect: 'none',
          '& svg': {
            fontSize: 26,
            transition: 'transform 150ms',
            transform: selected ? 'scale(1.08)' : 'none',
          },
        }}
      >
        {item.icon}
      </ButtonBase>
      {tooltip && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            bottom: '100%',
            left: '50%',
            transform: 'translate(-50%, -8px)',
            bgcolor: 'rgba(97,97,97,0.92)',
            color: '#fff',
            fontSize: 12,
            px: 1,
            py: 0.5,
            borderRadius: 1,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {item.label}
        </Box>
      )}
    </Box>
  );
}
