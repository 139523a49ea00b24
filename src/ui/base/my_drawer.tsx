/*
 * Draws the side menu and connects each entry to what it opens. The entry list depends on whether
 * a user is signed in, and each key is looked up in a table of actions built during rendering.
 * Actions that lead to another page, a dialog or sharing mostly close the menu first, while the
 * target chooser and the privacy link leave it open. Whether the menu is open belongs to the
 * parent, which has to react to the callbacks.
 */
import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import CloudOutlinedIcon from '@mui/icons-material/CloudOutlined';
import { nav } from '../../framework/navigator';
import { registry } from '../../framework/registry';
import { useController } from '../../framework/use_controller';
import { UserController } from '../../controller/user_controller';
import { AppHelper } from '../../controller/app_helper';
import { tr, Tr } from '../../language/localization_service';
import { RemoteConfigKeys, RemoteConfigRepo } from '../../repository/remote_config_repo';
import { showChangeTarget } from './change_target';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { drawerEntries, type DrawerEntry } from './drawer_entries';
import { showRateAppDialog } from './rate_app_dialog';
import { AppTexts } from '../../language/app_texts';
import { AppConstants } from '../../model/app_constants';

/**
 * Leaving out onOpen makes the menu one that cannot be swiped open; it can then be opened just by
 * the parent setting open.
 */
interface Props {
  open: boolean;
  onClose: () => void;
  onOpen?: () => void;
}

export function MyDrawer({ open, onClose, onOpen }: Props) {
  // Subscribing here redraws the menu when the controller announces a change, so the
  // delete-account entry comes and goes with the signed-in user.
  const user = useController(UserController);

  // The Record type demands a handler for every DrawerEntry, so adding an entry to the list
  // without an action fails to compile.
  const actions: Record<DrawerEntry, () => void> = {
    // The menu stays open beneath the target dialog.
    [Tr.change_target]: () => showChangeTarget(),
    // The parent is told to close the menu before the new page is pushed, so the menu is not left
    // open over it. The navigation promise is not awaited.
    [Tr.reminder]: () => {
      onClose();
      void nav().push('/reminder');
    },
    [Tr.your_data]: () => {
      onClose();
      void nav().push('/your-data');
    },
    // Reached only through an entry that drawerEntries includes for a signed-in user; the handler
    // itself makes no such check.
    [Tr.delete_account]: () => {
      onClose();
      void showDeleteAccountDialog();
    },
    [Tr.rate_app]: () => {
      onClose();
      void showRateAppDialog();
    },
    [Tr.share_app]: () => {
      onClose();
      void AppHelper.shareApp();
    },
    // The link is read from the remote configuration at the moment of the click, so a value
    // fetched after the menu was drawn is still used.
    [Tr.private_policy]: () =>
      void AppHelper.openUrl(
        registry.find(RemoteConfigRepo).getString(RemoteConfigKeys.privatePolicyLink),
      ),
  };

  // SwipeableDrawer requires an onOpen callback, so an empty one fills in when the parent gives
  // none, and swiping to open is disabled in the same case. Otherwise a swipe would seem to open a
  // menu whose parent never hears of it.
  return (
    <SwipeableDrawer
      open={open}
      onClose={onClose}
      onOpen={onOpen ?? (() => {})}
      disableSwipeToOpen={!onOpen}
      // The edge that takes the opening swipe lies over the screen: below the title bar and
      // narrow, so that it leaves the menu button and controls near the edge their 48 px.
      swipeAreaWidth={10}
      slotProps={{
        paper: { 'aria-label': 'Menu', sx: { width: '100%', maxWidth: 260, bgcolor: '#fff' } },
        swipeArea: { style: { top: 'calc(56px + env(safe-area-inset-top))' } },
      }}
    >
      <Box component="nav" aria-label={AppTexts.menu}>
        <Box
          sx={{
            height: 200,
            bgcolor: 'primary.main',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'flex-start',
            p: 2,
          }}
        >
          <Box
            component="img"
            src="assets/images/app_icon.png"
            alt=""
            sx={{ height: 58, width: 'auto', borderRadius: '15px' }}
          />
          <Typography sx={{ color: '#fff', fontSize: 17, fontWeight: 600, mt: 1 }}>
            {AppConstants.appName}
          </Typography>
        </Box>
        <Box sx={{ py: 1 }}>
          {drawerEntries(user.appUser != null).map((key) => (
            <Button
              key={key}
              fullWidth
              onClick={actions[key]}
              // After the text, so every entry's text starts at the same place.
              endIcon={key === Tr.your_data ? <CloudOutlinedIcon color="primary" /> : undefined}
              sx={{
                justifyContent: 'flex-start',
                px: 2.5,
                py: 1.5,
                fontSize: 15,
                color: 'text.primary',
              }}
            >
              {tr(key)}
            </Button>
          ))}
        </Box>
      </Box>
    </SwipeableDrawer>
  );
}
