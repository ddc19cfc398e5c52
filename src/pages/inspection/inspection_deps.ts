import type { BaseApiClient } from '../../api/base_api_client';
import { configuredBrand } from '../../components/kit_services';
import { SL } from '../../factories/service_locator';
import { pushGeneratedNamed, safePop } from '../../routes/navigation';
import type { GeneratedRouteName } from '../../routes/route_name';
import { ToastService } from '../../services/toast_service';
import type { WhiteLabelCompany } from '../../theme/white_label_company';
import { TimeHelper } from '../../utils/time_helper';
import type { DepDefaults } from '../page_deps';

/** The transfer dialog's send action: the comment and the channel; true when the transfer succeeded. */
export type SendLogs = (comment: string, option: number) => Promise<boolean>;

export interface InspectionDeps {
  api(): Pick<BaseApiClient, 'generateEldData'>;
  toast: { error(message: string): void; success(message: string): void };
  push(route: GeneratedRouteName, argument: unknown): Promise<void>;
  /** Closes the transfer dialog after a transfer went through. */
  pop(): void;
  wait(ms: number): Promise<void>;
  now(): number;
  brand(): WhiteLabelCompany;
  /** Shows the transfer dialog over the root navigator; completes when it closes. */
  showTransferDialog(send: SendLogs): Promise<void>;
}

export const inspectionDefaults: DepDefaults<InspectionDeps> = {
  api: () => () => SL.instance.get('baseApiClient'),
  toast: () => ({ error: (m) => ToastService.error(m), success: (m) => ToastService.successDuration(m) }),
  push: () => pushGeneratedNamed,
  pop: () => () => safePop(),
  wait: () => (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => () => TimeHelper.now(),
  brand: () => configuredBrand,
  showTransferDialog: () => async () => {
    throw new Error('The transfer dialog is shown by the inspection screen.');
  },
};
