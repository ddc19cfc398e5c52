// @vitest-environment jsdom
import '@testing-library/jest-dom/vitest';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { certificationWorld, day } from '../../components/certification/testing/certification_fixture';
import { kitFixture, renderKit } from '../../components/testing/kit_harness';
import { LogFormValidator } from '../../utils/log_form_validator';
import { LogFormView } from './log_form_view';
import { LogFormViewModel } from './log_form_view_model';

afterEach(cleanup);

describe('the daily form while it saves', () => {
  it('holds its fields and the co-driver choice until "Save" has sent what it read', async () => {
    const target = day('2026/03/19');
    const world = certificationWorld([target]);
    const vm = new LogFormViewModel(
      target,
      {
        ...world.deps,
        validator: new LogFormValidator(() => undefined),
        coDrivers: () => [],
        reloadLogEvents: () => undefined,
        close: () => undefined,
      },
      false,
    );
    await vm.build();
    vi.spyOn(vm, 'saveOnTap').mockReturnValue(new Promise<boolean>(() => undefined));
    renderKit(<LogFormView vm={vm} onBack={() => undefined} />, await kitFixture());
    const fields = () => [...screen.getAllByRole('textbox'), screen.getByRole('button', { name: /^Co-Driver/ })];
    for (const f of fields()) expect(f).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    for (const f of fields()) expect(f).toBeDisabled();
  });
});
