/*
 * Shows a ranked user list taken from the user controller, or a sign-in screen when that
 * controller has no user. Pulling the list calls the controller's `refresh`.
 */
import { Box, Typography } from '@mui/material';
import { useController } from '../../../../framework/use_controller';
import { UserController } from '../../../../controller/user_controller';
import { tr, Tr } from '../../../../language/localization_service';
import { PullToRefresh } from '../../../base/pull_to_refresh';
import { RankItem } from '../item/rank_item';
import { SignInScreen } from '../sign_in_screen';
import { AppTexts } from '../../../../language/app_texts';

/** The monthly ranking, or the sign-in screen while nobody is signed in. */
export default function PlayTogetherTab() {
  const c = useController(UserController);
  const me = c.appUser;
  // This return must stay below the hook call, so that hooks run in the same order whether or not
  // a user is present. Past it, `me` is known to be set, which the separate row at the bottom
  // relies on.
  if (!me) return <SignInScreen />;
  // Ranks come from position, index 0 being rank 1, so `topList` must already be in ranking order.
  // A blank `uid` falls back to the index as key. The user's own row is added below from rank 11
  // on; at rank 10 it is not.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Typography component="h2" sx={{ fontSize: 18, textAlign: 'center', py: 1.5 }}>
        {tr(Tr.top_list).toUpperCase()}
      </Typography>
      {c.topList.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>{tr(Tr.no_data)}</Typography>
        </Box>
      ) : (
        <PullToRefresh label={AppTexts.ranking} onRefresh={() => c.refresh()}>
          {c.topList.map((u, i) => (
            <RankItem key={u.uid || i} user={u} rank={i + 1} />
          ))}
        </PullToRefresh>
      )}
      {c.currentRank > 10 && (
        <Box
          role="list"
          aria-label={AppTexts.yourRank}
          sx={{ borderTop: 1, borderColor: 'divider' }}
        >
          <RankItem user={me} rank={c.currentRank} />
        </Box>
      )}
    </Box>
  );
}
