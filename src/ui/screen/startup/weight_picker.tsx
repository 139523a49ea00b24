/*
 * Shows the chosen weight as a header above a picker. Both read StartupController, and each change
 * passes the whole number, digit and unit to setWeight together.
 */
import { Box, Typography } from '@mui/material';
import { useController } from '../../../framework/use_controller';
import { StartupController } from '../../../controller/startup_controller';
import { MyBottomPicker } from '../../base/my_bottom_picker';

/**
 * Whole numbers from 20 to 150, offered alike for either unit; the decimal digit travels
 * separately, so 70 and 5 show as "70,5 kg".
 */
const WEIGHTS = Array.from({ length: 131 }, (_, i) => 20 + i);
const WEIGHT_UNITS = ['kg', 'lb'];

export function WeightPicker() {
  const c = useController(StartupController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="h3" component="p" sx={{ fontWeight: 700 }} data-testid="weight-header">
        {`${c.weight},${c.weightDecimal} ${c.weightUnit}`}
      </Typography>
      <Box sx={{ mt: '15px' }}>
        <MyBottomPicker
          label="Weight"
          values={WEIGHTS}
          units={WEIGHT_UNITS}
          value={c.weight}
          decimal={c.weightDecimal}
          unit={c.weightUnit}
          onChange={(whole, digit, unit) => c.setWeight(whole, digit, unit)}
        />
      </Box>
    </Box>
  );
}
