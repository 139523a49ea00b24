/*
 * Lets the user choose height or weight on wheels, with the current choice as a large header. One
 * component serves both: a Measure describes the wheel values, the units and how to reach the
 * matching fields of StartupController. A wheel change goes through write to the controller, and
 * the header and wheels take their values from read.
 */
import { Box, Typography } from '@mui/material';
import { useController } from '../../../framework/use_controller';
import { StartupController } from '../../../controller/startup_controller';
import { MyBottomPicker } from '../../base/my_bottom_picker';

/** "170,0 cm", or feet and inches marks for any other unit: 65' 4". */
export function heightHeader(height: number, decimal: number, unit: string): string {
  return unit === 'cm' ? `${height},${decimal} ${unit}` : `${height}' ${decimal}"`;
}

/**
 * Holds everything in which the two measures differ, so another one needs only a new object of
 * this shape and not a new component.
 */
interface Measure {
  /** The wheels' accessible name; the header's test id is its lower case + "-header". */
  label: string;
  /**
   * The whole numbers on the wheel. The list stays the same when the unit changes, and no
   * conversion is done here.
   */
  values: readonly number[];
  units: readonly string[];
  read(c: StartupController): { value: number; decimal: number; unit: string };
  header(value: number, decimal: number, unit: string): string;
  /**
   * Receives all three parts on every change, even if only one wheel moved, so value, digit and
   * unit are stored together.
   */
  write(c: StartupController, whole: number, digit: number, unit: string): void;
}

/**
 * 181 entries counted up from 20 give 20 to 200.
 */
const HEIGHT: Measure = {
  label: 'Height',
  values: Array.from({ length: 181 }, (_, i) => 20 + i),
  units: ['cm', 'in'],
  read: (c) => ({ value: c.height, decimal: c.heightDecimal, unit: c.heightUnit }),
  header: heightHeader,
  write: (c, whole, digit, unit) => c.setHeight(whole, digit, unit),
};

/**
 * 131 entries counted up from 20 give 20 to 150.
 */
const WEIGHT: Measure = {
  label: 'Weight',
  values: Array.from({ length: 131 }, (_, i) => 20 + i),
  units: ['kg', 'lb'],
  read: (c) => ({ value: c.weight, decimal: c.weightDecimal, unit: c.weightUnit }),
  header: (value, decimal, unit) => `${value},${decimal} ${unit}`,
  write: (c, whole, digit, unit) => c.setWeight(whole, digit, unit),
};

/** A questionnaire measure: the chosen value as a large header above its wheels. */
function MeasurePicker({ measure }: { measure: Measure }) {
  const c = useController(StartupController);
  const { value, decimal, unit } = measure.read(c);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: '100%' }}>
      <Typography
        variant="h3"
        component="p"
        sx={{ fontWeight: 700 }}
        data-testid={`${measure.label.toLowerCase()}-header`}
      >
        {measure.header(value, decimal, unit)}
      </Typography>
      <Box sx={{ mt: '15px', maxWidth: '100%' }}>
        <MyBottomPicker
          label={measure.label}
          values={measure.values}
          units={measure.units}
          value={value}
          decimal={decimal}
          unit={unit}
          onChange={(whole, digit, u) => measure.write(c, whole, digit, u)}
        />
      </Box>
    </Box>
  );
}

/**
 * The measure is a constant outside the component, so its value list is built once and stays the
 * same array on every render.
 */
export const HeightPicker = () => <MeasurePicker measure={HEIGHT} />;
export const WeightPicker = () => <MeasurePicker measure={WEIGHT} />;
