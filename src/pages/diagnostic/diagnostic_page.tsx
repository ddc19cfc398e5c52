import type { ScreenProps } from '../../routes/app_routes';
import { DiagnosticView } from './diagnostic_view';
import { DiagnosticViewModel } from './diagnostic_view_model';

/** "/diagnostic", opened from the menu. */
export default function DiagnosticPage(_props: ScreenProps) {
  return <DiagnosticView create={() => new DiagnosticViewModel()} />;
}
