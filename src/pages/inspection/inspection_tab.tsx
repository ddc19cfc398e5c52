import { InspectionPage } from './inspection_page';
import type { InspectionPageParams } from './inspection_view_model';

const TAB_PARAMS: InspectionPageParams = { logDaily: null, showBackButton: false };

/** The DOT tab of the navigation bar: no back button. */
export default function InspectionTab() {
  return <InspectionPage params={TAB_PARAMS} />;
}
