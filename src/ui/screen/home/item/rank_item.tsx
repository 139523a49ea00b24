/*
 * Draws one row of the ranking: padded rank, avatar, name with an optional contributor mark, and
 * the total cut to a whole number. The two exported helpers hold the rules for the rank text and
 * the picture address, so they can be checked without rendering.
 */
import { Avatar, Box, Typography } from '@mui/material';
import StarIcon from '@mui/icons-material/Star';
import type { AppUser } from '../../../../model/app_user';
import { tr, Tr } from '../../../../language/localization_service';
import { AppColors } from '../../../theme/app_theme';

const DEFAULT_AVATAR = 'assets/images/default_avatar.svg';

/** Only https pictures are loaded; anything else shows the default avatar. */
export function avatarSource(photoURL: string): string {
  try {
    // With no base given, the URL constructor throws on a relative path or an empty string, so
    // those reach the catch below. The scheme is compared after parsing, which lowercases it, but
    // the string returned is the one passed in.
    return new URL(photoURL).protocol === 'https:' ? photoURL : DEFAULT_AVATAR;
  } catch {
    return DEFAULT_AVATAR;
  }
}

export function formatRank(rank: number): string {
  // Pads 0 to 9 only: 9 gives "09" and 10 gives "10". The lower bound keeps a negative rank from
  // becoming "0-1".
  return rank >= 0 && rank < 10 ? `0${rank}` : String(rank);
}

/** One ranked user in a row. */
export function RankItem({ user, rank }: { user: AppUser; rank: number }) {
  return (
    <Box
      role="listitem"
      aria-label={`${formatRank(rank)} ${user.name}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 0.75, maxHeight: 60 }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 600, minWidth: 28 }}>
        {formatRank(rank)}
      </Typography>
      <Avatar
        src={avatarSource(user.photoURL)}
        alt=""
        sx={{ width: 48, height: 48 }}
        slotProps={{ img: { referrerPolicy: 'no-referrer' } }}
      >
        <Box component="img" src={DEFAULT_AVATAR} alt="" sx={{ width: 48, height: 48 }} />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 16 }}>
          {user.name}
        </Typography>
        {user.isSupporter && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <StarIcon sx={{ fontSize: 14, color: 'red' }} />
            <Typography sx={{ fontSize: 14, color: AppColors.primary }}>
              {tr(Tr.contributor)}
            </Typography>
          </Box>
        )}
      </Box>
      <Typography data-testid="rank-total" sx={{ fontSize: 16 }}>
        {Math.trunc(user.total)}
      </Typography>
    </Box>
  );
}
