import { lazy, Suspense, useEffect, useState } from 'react';
import { Box, Button, IconButton } from '@mui/material';
import AreaChartIcon from '@mui/icons-material/AreaChart';
import BarChartIcon from '@mui/icons-material/BarChart';
import DashboardIcon from '@mui/icons-material/Dashboard';
import MenuIcon from '@mui/icons-material/Menu';
import type { ScreenProps } from '../../../framework/route';
import { useNotifier } from '../../../framework/use_controller';
import { DialogHelper } from '../../../helper/dialog_helper';
import { sideMenuHost } from '../../../helper/side_menu_host';
import { tr, Tr } from '../../../language/localization_service';
import { AppTexts } from '../../../language/app_texts';
import { AppTitleBar } from '../../base/app_title_bar';
import { whenIdle } from '../../../framework/when_idle';
import { HomeBottomBar } from './home_bottom_bar';
import { HomePages } from './home_pages';
import { UpdateRequiredScreen } from './update_required_screen';
import { useUpdateCheck } from './use_update_check';
import { useEdgeSwipe } from './use_edge_swipe';
import { AppConstants } from '../../../model/app_constants';

// The side menu is not needed to paint the first screen: its code loads when the browser is
// idle (or at the first touch of the menu button), and it mounts when first opened, so no
// render of it lands in the busy time after the first paint.
const loadDrawer = () => import('../../base/my_drawer');
const MyDrawer = lazy(() => loadDrawer().then((m) => ({ default: m.MyDrawer })));

const TABS = [
  { key: Tr.dashboard, icon: <DashboardIcon /> },
  { key: Tr.play_together, icon: <BarChartIcon /> },
  { key: Tr.statistic, icon: <AreaChartIcon /> },
];

/** Shown when the update check fails: the error, then a way to ask again. */
function FailedCheck({ message, onRetry }: { message: string; onRetry: () => void }) {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    const id = setTimeout(() => {
      DialogHelper.showSnackBar(message, true);
      setOffered(true);
    }, 300);
    return () => clearTimeout(id);
  }, [message]);
  return (
    <Box
      data-testid="update-check-failed"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {offered && (
        <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: '10px' }}>
          {AppTexts.tryAgain}
        </Button>
      )}
    </Box>
  );
}

export default function HomeScreen(_props: ScreenProps) {
  const check = useUpdateCheck();
  const [tab, setTab] = useState(0);
  useNotifier(sideMenuHost);
  const drawerOpen = sideMenuHost.isOpen;
  const [drawerWanted, setDrawerWanted] = useState(false);
  useEffect(() => {
    const cancel = whenIdle(() => void loadDrawer());
    return () => {
      cancel();
      sideMenuHost.setOpen(false);
    };
  }, []);
  const openDrawer = () => {
    setDrawerWanted(true);
    sideMenuHost.setOpen(true);
  };
  // Until the menu is first opened (it then follows the finger itself), an edge swipe opens it.
  const edgeSwipe = useEdgeSwipe(drawerWanted ? null : openDrawer);

  if (check.state === 'blocked') return <UpdateRequiredScreen />;
  if (check.state === 'failed') {
    // Each attempt shows its own error.
    return <FailedCheck key={check.attempt} message={check.message} onRetry={check.retry} />;
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }} {...edgeSwipe}>
      <AppTitleBar
        title={AppConstants.appName}
        onBack={null}
        leading={
          <IconButton
            edge="start"
            color="inherit"
            aria-label={AppTexts.openMenu}
            onPointerDown={() => {
              void loadDrawer();
              setDrawerWanted(true);
            }}
            onClick={openDrawer}
            sx={{ mr: 1 }}
          >
            <MenuIcon />
          </IconButton>
        }
      />
      {drawerWanted && (
        <Suspense fallback={null}>
          <MyDrawer
            open={drawerOpen}
            onClose={() => sideMenuHost.setOpen(false)}
            onOpen={() => sideMenuHost.setOpen(true)}
          />
        </Suspense>
      )}
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 900,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          // The pages bounce at their ends; nothing of that may show beside them.
          overflow: 'hidden',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <HomePages tab={tab} onSwiped={setTab} />
      </Box>
      <HomeBottomBar
        items={TABS.map((t) => ({ label: tr(t.key), icon: t.icon }))}
        current={tab}
        onPick={setTab}
      />
    </Box>
  );
}
