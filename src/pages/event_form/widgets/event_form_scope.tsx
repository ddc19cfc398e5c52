/*
 * Shares one view model with the parts of the form through React context and gives each of them
 * the current form state, redrawn on change.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { EventFormState } from '../event_form_state';
import type { EventFormViewModel } from '../event_form_view_model';

/**
 * The null default lets useEventForm tell a missing scope from a real view model.
 */
const FormContext = createContext<EventFormViewModel | null>(null);

/** Every part of the form draws from the page's one view model. */
export function EventFormScope({ vm, children }: { vm: EventFormViewModel; children: ReactNode }) {
  return <FormContext.Provider value={vm}>{children}</FormContext.Provider>;
}

export function useEventForm(): { vm: EventFormViewModel; form: EventFormState } {
  const vm = useContext(FormContext);
  if (!vm) throw new Error('The event form parts need an EventFormScope above them.');
  // Both functions are passed without their object, so they must not depend on how they are
  // called. getSnapshot has to return the same value until something changes, or React would
  // render again and again.
  const value = useSyncExternalStore(vm.subscribe, vm.getSnapshot);
  if (value.kind !== 'data') throw new Error('The event form is not built yet.');
  return { vm, form: value.value };
}
