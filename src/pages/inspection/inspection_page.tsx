/*
 * Keeps one view model for the life of the mounted page and hands it to the view. The model is
 * given the transfer dialog here because its default dependency throws.
 */
import { useState } from 'react';
import { AnimatedDialogs } from '../../components/dialogs/animated_dialogs';
import type { ScreenProps } from '../../routes/app_routes';
import { InspectionView } from './inspection_view';
import { InspectionViewModel, type InspectionPageParams } from './inspection_view_model';
import { showTransferLogsDialog } from './transfer_logs_dialog';

export function InspectionPage({ params }: { params: InspectionPageParams }) {
  // The initialiser runs on mount, not on each render, so later renders reuse the same model.
  const [vm] = useState(
    () => new InspectionViewModel({ showTransferDialog: showTransferLogsDialog, pop: () => AnimatedDialogs.pop() }),
  );
  return <InspectionView params={params} vm={vm} />;
}

/** "/inspection", opened from a day's log events page: with a back button. */
export default function InspectionRoute({ argument }: ScreenProps) {
  const given = argument as Partial<InspectionPageParams> | undefined;
  return (
    <InspectionPage params={{ logDaily: given?.logDaily ?? null, showBackButton: given?.showBackButton ?? true }} />
  );
}
