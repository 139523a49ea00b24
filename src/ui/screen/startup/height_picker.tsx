/*
 * Shows the chosen height as a header above a picker, both fed by StartupController, so a turn of
 * the wheels goes to setHeight and the header reads it back from there.
 */
import { Box, Typography } from '@mui/material';
import { useController } from '../../../framework/use_controller';
import { StartupController } from '../../../controller/startup_controller';
import { MyBottomPicker } from '../../base/my_bottom_picker';

/**
 * Whole numbers from 20 to 200: 181 entries, the last being 20 + 180. The same list serves both
 * units.
 */
const HEIGHTS = Array.from({ length: 181 }, (_, i) => 20 + i);
const HEIGHT_UNITS = ['cm', 'in'];

/** "170,0 cm", or feet and inches marks for any other unit: 65' 4". */
export function heightHeader(height: number, decimal: number, unit: string): string {
  // The decimal is a separate whole digit joined by a comma, so 170 and 5 give "170,5 cm".
  return unit === 'cm' ? `${height},${decimal} ${unit}` : `${height}' ${decimal}"`;
}

export function HeightPicker() {
  const c = useController(StartupController);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Typography variant="h3" component="p" sx={{ fontWeight: 700 }} data-testid="height-header">
        {heightHeader(c.height, c.heightDecimal, c.heightUnit)}
      </Typography>
      <Box sx={{ mt: '15px' }}>
        <MyBottomPicker
          label="Height"
          values={HEIGHTS}
          units={HEIGHT_UNITS}
          value={c.height}
          decimal={c.heightDecimal}
          unit={c.heightUnit}
          onChange={(whole, digit, unit) => c.setHeight(whole, digit, unit)}
        />
      </Box>
    </Box>
  );
}
