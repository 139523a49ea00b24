import { useEffect, useState } from 'react';
import { BottomNavigation, BottomNavigationAction, Box, IconButton, Tooltip } from '@mui/material';
import AreaChartIcon from '@mui/icons-material/AreaChart';
import BarChartIcon from '@mui/icons-material/BarChart';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MenuIcon from '@mui/icons-material/Menu';
import type { ScreenProps } from '../../../framework/route';
import { DialogHelper } from '../../../helper/dialog_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { MyDrawer } from '../../base/my_drawer';
import { HomePages } from './home_pages';
import { UpdateRequiredScreen } from './update_required_screen';
import { useUpdateCheck } from './use_update_check';

const TABS = [
  { key: Tr.dashboard, icon: <DashboardIcon /> },
  { key: Tr.play_together, icon: <BarChartIcon /> },
  { key: Tr.statistic, icon: <AreaChartIcon /> },
];

/** Shown when the update check fails: nothing but the error. */
function FailedCheck({ message }: { message: string }) {
  useEffect(() => {
    const id = setTimeout(() => DialogHelper.showSnackBar(message, true), 300);
    return () => clearTimeout(id);
  }, [message]);
  return <Box data-testid="update-check-failed" />;
}

export default function HomeScreen(_props: ScreenProps) {
  const check = useUpdateCheck();
  const [tab, setTab] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);

  if (check.state === 'blocked') return <UpdateRequiredScreen />;
  if (check.state === 'failed') return <FailedCheck message={check.message} />;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTitleBar
        title="Korvex"
        onBack={null}
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Open menu"
            onClick={() => setDrawerOpen(true)}
            sx={{ mr: 1 }}
          >
            <MenuIcon />
          </IconButton>
        }
      />
      <MyDrawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        onOpen={() => setDrawerOpen(true)}
      />
      <Box
        component="main"
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 900,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <HomePages tab={tab} onSwiped={setTab} />
      </Box>
      <BottomNavigation
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        sx={{
          borderTop: '1px solid rgba(0,0,0,0.08)',
          pb: 'env(safe-area-inset-bottom)',
          height: 'calc(56px + env(safe-area-inset-bottom))',
          flexShrink: 0,
        }}
      >
        {TABS.map((t) => (
          <Tooltip key={t.key} title={tr(t.key)} enterTouchDelay={500} disableHoverListener={false}>
            <BottomNavigationAction aria-label={tr(t.key)} icon={t.icon} showLabel={false} />
          </Tooltip>
        ))}
      </BottomNavigation>
    </Box>
  );
}
