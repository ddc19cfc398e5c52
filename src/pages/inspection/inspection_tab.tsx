import { InspectionPage } from './inspection_page';
import { InspectionPageParams } from './inspection_view_model';

const TAB_PARAMS = new InspectionPageParams(null, false);

/** The DOT tab of the navigation bar: no back button. */
export default function InspectionTab() {
  return <InspectionPage params={TAB_PARAMS} />;
}
