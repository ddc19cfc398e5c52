import { useEffect, useRef } from 'react';
import { HoursRemainingWidgetInterface } from '../../../src/components/brand_element_factories';
import { configuredBrand } from '../../../src/components/kit_brand';
import { DrivingMode } from '../../../src/models/driving_mode';
import { RestMode } from '../../../src/models/rest_mode';
import { WideSpecimen } from './wide_specimen';

export const title = 'Hours remaining';

// break, cycle, driving, shift left in seconds, then their shares left; the break is 2 minutes over
const DRIVING = new DrivingMode(-120, 151_200, 19_800, 1_500, 0, 60, 50, 3.6);
// 20 minutes of the break, 4 hours of the daily rest and 20 hours of the restart still to take
const REST = new RestMode(1_200, 14_400, 72_000, 0.667, 0.4, 0.588);

export default function HoursRemainingSection() {
  const restPanel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The panel keeps its tab to itself: choose the rest tab the way a driver does.
    const tab = restPanel.current?.querySelectorAll<HTMLElement>('[role=tab]')[1];
    if (tab?.getAttribute('aria-selected') === 'false') tab.click();
  }, []);
  const brand = configuredBrand();
  return (
    <>
      <WideSpecimen name="Time tab: break 2 minutes over (00:00), shift 0:25, driving 5:30, cycle 42:00">
        {HoursRemainingWidgetInterface.create(DRIVING, REST, brand)}
      </WideSpecimen>
      <WideSpecimen name="Rest tab: break 0:20, daily rest 4:00, restart 20:00 still to take">
        <div ref={restPanel}>{HoursRemainingWidgetInterface.create(DRIVING, REST, brand)}</div>
      </WideSpecimen>
    </>
  );
}
