/*
 * Shows the totals of the recorded data and whether the browser keeps its storage, and offers
 * export, sharing and restore. The controller does the work and holds the state; this screen calls
 * it and puts the dialogs between its steps. Restoring starts at a hidden file input that the list
 * entry clicks through a ref, then runs as check, question and confirmation, in that order.
 */
import { useRef, type ReactNode } from 'react';
import {
  Alert,
  Box,
  Button,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
} from '@mui/material';
import FileDownloadOutlinedIcon from '@mui/icons-material/FileDownloadOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import TableChartOutlinedIcon from '@mui/icons-material/TableChartOutlined';
import RestoreOutlinedIcon from '@mui/icons-material/RestoreOutlined';
import type { ScreenProps } from '../../../framework/route';
import { useController } from '../../../framework/use_controller';
import { YourDataController } from '../../../controller/your_data_controller';
import { DateTimeHelper } from '../../../helper/date_time_helper';
import { DialogHelper } from '../../../helper/dialog_helper';
import { NumberHelper } from '../../../helper/number_helper';
import { tr, Tr } from '../../../language/localization_service';
import { AppTitleBar } from '../../base/app_title_bar';
import { showAlertDialog } from '../../base/alert_dialog';
import { cardGrid, StatisticItemCard } from '../home/widget/statistic_item_card';
import { showRestoreDialog } from './restore_dialog';

/**
 * One row of the list. Without a description the row shows its title alone.
 */
function Action(props: {
  icon: ReactNode;
  title: string;
  description?: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={props.onClick} disabled={props.disabled} sx={{ px: 2, py: 1.25 }}>
        <ListItemIcon sx={{ color: 'primary.main', minWidth: 44 }}>{props.icon}</ListItemIcon>
        <ListItemText
          primary={props.title}
          secondary={props.description}
          slotProps={{ primary: { sx: { fontSize: 16, fontWeight: 500 } } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Tells four states of persisted apart: undefined shows nothing, true a confirmation, false a
 * warning with a button to ask again, and anything else a neutral note.
 */
function PersistenceNote({ c }: { c: YourDataController }) {
  if (c.persisted === undefined) return null;
  if (c.persisted === true) {
    return (
      <Alert severity="success" sx={{ mx: 2, mt: 2 }}>
        {tr(Tr.storage_persisted)}
      </Alert>
    );
  }
  // The comparisons are with false itself, not just falsy, so an unknown state gets the info text
  // and no button.
  return (
    <Alert severity={c.persisted === false ? 'warning' : 'info'} sx={{ mx: 2, mt: 2 }}>
      {tr(c.persisted === false ? Tr.storage_not_persisted : Tr.storage_unknown)}
      {c.persisted === false && (
        <Box sx={{ mt: 1 }}>
          <Button
            color="inherit"
            size="small"
            variant="outlined"
            onClick={() => void c.askPersist()}
          >
            {tr(Tr.storage_ask)}
          </Button>
        </Box>
      )}
    </Alert>
  );
}

export default function YourDataScreen(_props: ScreenProps) {
  const c = useController(YourDataController);
  const fileInput = useRef<HTMLInputElement>(null);
  const t = c.totals;

  // Runs the restore in two controller calls with the user's decision between them. The loading
  // indicator is hidden before each dialog opens and shown again only for the final step.
  const restore = async (file: File) => {
    DialogHelper.showLoading();
    const check = await c.checkRestoreFile(file);
    DialogHelper.hideLoading();
    // A file that can't be restored arrives as a result with a message, not as a summary. The flow
    // ends here, with neither cancelRestore nor confirmRestore called.
    if (!check.ok) {
      await showAlertDialog(tr(Tr.restore_title), check.message);
      return;
    }
    const choice = await showRestoreDialog(check.summary);
    // Only a dismissed or cancelled dialog gives undefined. The choice is an object and so truthy
    // even when withSettings is false.
    if (!choice) {
      // The controller is told of the refusal, since it took part in the check and would otherwise
      // still be waiting for an answer.
      c.cancelRestore();
      return;
    }
    DialogHelper.showLoading();
    // Only the settings flag is passed, not the file or its summary, so this relies on the earlier
    // checkRestoreFile call on the same controller.
    await c.confirmRestore(choice.withSettings);
    DialogHelper.hideLoading();
  };

  return (
    <>
      <AppTitleBar title={tr(Tr.your_data)} />
      <Box sx={{ maxWidth: 900, mx: 'auto', pb: 3 }}>
        <Box data-testid="data-totals" sx={{ ...cardGrid, gap: 1.5, px: 2, pt: 2 }}>
          <StatisticItemCard title={Tr.days_with_record} value={t.days} />
          <StatisticItemCard
            title={Tr.first_day}
            value={t.firstDay ? DateTimeHelper.getDateStringFromKey(t.firstDay) : '-'}
          />
          <StatisticItemCard title={Tr.total_push_ups} value={t.pushUps} />
          <StatisticItemCard
            title={Tr.total_calorie_burned}
            value={`${NumberHelper.formatCalo(t.calo)} ${tr(Tr.kcal)}`}
          />
        </Box>
        <PersistenceNote c={c} />
        <List sx={{ mt: 1 }}>
          <Action
            icon={<FileDownloadOutlinedIcon />}
            title={tr(Tr.export_backup)}
            description={tr(Tr.export_backup_des)}
            onClick={() => void c.exportBackup()}
          />
          {c.canShareBackup && (
            <Action
              icon={<ShareOutlinedIcon />}
              title={tr(Tr.share_backup)}
              onClick={() => void c.shareBackup()}
            />
          )}
          <Action
            icon={<TableChartOutlinedIcon />}
            title={tr(Tr.export_csv)}
            description={tr(Tr.export_csv_des)}
            onClick={() => void c.exportCsv()}
          />
          <Action
            icon={<RestoreOutlinedIcon />}
            title={tr(Tr.restore_backup)}
            description={tr(Tr.restore_backup_des)}
            disabled={c.busy}
            onClick={() => fileInput.current?.click()}
          />
        </List>
        <input
          ref={fileInput}
          type="file"
          accept=".json,application/json"
          hidden
          data-testid="restore-file"
          onChange={(e) => {
            // Taken before the input is cleared, because clearing its value also empties its file
            // list. The File object itself stays usable.
            const file = e.target.files?.[0];
            // Cleared, so that picking the same file again still reports a change.
            e.target.value = '';
            // Without a chosen file there is nothing to check, and no loading indicator appears.
            if (file) void restore(file);
          }}
        />
      </Box>
    </>
  );
}
