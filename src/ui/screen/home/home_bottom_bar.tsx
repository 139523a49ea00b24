/*
 * Draws the home tabs as icons and shows an item's name on a long touch or a mouse hover. The
 * parent owns the current tab, while the bar holds which name is showing, so at most one is
 * visible. Each item runs its own press and hide timers and tells the bar to show or hide its
 * name. A long press also sets a flag that the following click reads, so the press does not change
 * tabs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { AppColors } from '../../theme/app_theme';
import { homeTabId, homeTabPanelId } from './home_pages';

export interface BottomBarItem {
  /**
   * Serves as the accessible name, the tooltip text and the React key, so labels must be unique
   * within the bar.
   */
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

/**
 * Icon-only items; a long press shows the item's name instead of picking it. The name is drawn
 * beside the tab list, not in it, since a tab list holds nothing but tabs.
 */
export function HomeBottomBar({ items, current, onPick }: Props) {
  // Index of the item whose name is showing. An item's hide request clears it only while that item
  // still holds it: if item 1 has taken over, a late hide from item 0 changes nothing.
  const [tooltip, setTooltip] = useState<number | null>(null);
  // The name is centred over its item: item 1 of 4 sits at (1 + 0.5) / 4 = 37.5%. The lookup
  // before drawing covers an index that a shorter list no longer has.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Box
        role="tablist"
        sx={{
          display: 'flex',
          bgcolor: '#fff',
          borderTop: '1px solid rgba(0,0,0,0.08)',
          height: 'calc(56px + env(safe-area-inset-bottom))',
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
        {items.map((item, i) => (
          <Item
            key={item.label}
            index={i}
            item={item}
            selected={i === current}
            onPick={() => onPick(i)}
            onTooltip={(shown) => setTooltip((t) => (shown ? i : t === i ? null : t))}
          />
        ))}
      </Box>
      {tooltip !== null && items[tooltip] && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            bottom: '100%',
            left: `${((tooltip + 0.5) / items.length) * 100}%`,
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
          {items[tooltip].label}
        </Box>
      )}
    </Box>
  );
}

function Item({
  index,
  item,
  selected,
  onPick,
  onTooltip,
}: {
  index: number;
  item: BottomBarItem;
  selected: boolean;
  onPick: () => void;
  onTooltip: (shown: boolean) => void;
}) {
  const pressTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // A ref, because the click handler must see the change at once and nothing drawn depends on it.
  const longPressed = useRef(false);

  useEffect(
    () => () => {
      // Otherwise a pending timer would still call onTooltip after the item is gone.
      clearTimeout(pressTimer.current);
      clearTimeout(hideTimer.current);
    },
    [],
  );

  const show = () => {
    // A hide left over from an earlier press would otherwise cut the new showing short.
    clearTimeout(hideTimer.current);
    onTooltip(true);
  };
  const hideLater = (ms: number) => {
    clearTimeout(hideTimer.current);
    // Even a wait of 0 goes through the timer, so a show that comes first can still cancel it.
    hideTimer.current = setTimeout(() => onTooltip(false), ms);
  };

  return (
    <ButtonBase
      role="tab"
      id={homeTabId(index)}
      aria-controls={homeTabPanelId(index)}
      aria-selected={selected}
      aria-label={item.label}
      onClick={() => {
        // The click that ends a long press is swallowed once, and the flag is cleared so that the
        // next one picks.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onPick();
      }}
      onPointerDown={(e) => {
        // A long press may end without a click, for example when cancelled, and a stale flag would
        // swallow the next tap.
        longPressed.current = false;
        // A mouse gets the name by hovering, so holding its button down still counts as a normal
        // click.
        if (e.pointerType === 'mouse') return;
        clearTimeout(pressTimer.current);
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          show();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => {
        // A release before 500 ms stops the timer, and the click then picks the tab. After a long
        // press the name stays for another 1.5 seconds.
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
        '&.Mui-focusVisible': { outlineOffset: -4 },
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
  );
}
