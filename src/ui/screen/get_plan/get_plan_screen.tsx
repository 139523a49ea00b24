import type { ScreenProps } from '../../../framework/route';
import { AppTitleBar } from '../../base/app_title_bar';

// Placeholder until this screen is built.
export default function GetPlanScreen(_props: ScreenProps) {
  return <AppTitleBar title="Plan" />;
}
